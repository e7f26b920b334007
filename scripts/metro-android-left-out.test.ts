/*
 * Calls the Metro config's resolveRequest directly, with no bundling. Each call hands it a context
 * whose own resolveRequest is a fake standing for Metro's default resolver. The tests then look
 * either at the resolution that comes back or at the context the config passed on to the fake.
 * Most paths the fakes return are invented, since they are matched as text and not opened.
 */
import path from 'node:path';

import * as leftOut from '../src/platform/shared/crash-reporting/sdk-parts-left-out';

type Resolve = (context: Record<string, unknown>, moduleName: string, platform: string) => { type: string; filePath?: string };
const config = jest.requireActual<{ resolver: { resolveRequest: Resolve } }>('../metro.config.js');
const stub = path.resolve(__dirname, '../src/platform/shared/crash-reporting/sdk-parts-left-out.ts');
const androidStandIn = path.resolve(__dirname, '../src/platform/shared/android-left-out-module.js');

describe("the bundles leave the reporting SDK's replay and feedback out", () => {
  it.each(['@sentry-internal/replay', '@sentry-internal/replay-canvas', '@sentry-internal/feedback'])(
    '%s resolves to the stand-in, which has every name the package exports',
    (name) => {
      expect(config.resolver.resolveRequest({ resolveRequest: () => ({ type: 'empty' }) }, name, 'android')).toEqual({ type: 'sourceFile', filePath: stub });
      const real = Object.keys(jest.requireActual<object>(name)).filter((k) => k !== '__esModule');
      expect(real.filter((k) => !(k in leftOut))).toEqual([]);
    },
  );

  it('what the SDK builds when it loads works; turning any of it on fails loudly', () => {
    // Building the integration must succeed, because that happens while the SDK loads; the
    // function it returns is what throws when called.
    const integration = leftOut.buildFeedbackIntegration();
    expect(() => integration()).toThrow(/^the feedback integration is not part of this app's build$/);
    expect(() => leftOut.replayIntegration()).toThrow(/not part of this app's build/);
    expect(leftOut.getReplay()).toBeUndefined();
  });

  it.each([
    ['@sentry/core', true],
    ['@sentry-internal/browser-utils', true],
    ['luxon', false],
  ])('%s taken through a require: the ES build alone is %s', (name, esm) => {
    const seen: unknown[] = [];
    const resolveRequest = (context: Record<string, unknown>) => {
      seen.push(context.isESMImport);
      return { type: 'sourceFile', filePath: '/x.js' };
    };
    // The request arrives as a require (isESMImport false). For the SDK's packages the config must
    // turn that to true before it delegates, while luxon keeps its false. Comparing the whole
    // array also proves the fake ran exactly once.
    config.resolver.resolveRequest({ resolveRequest, isESMImport: false }, name, 'android');
    expect(seen).toEqual([esm]);
  });

  it.each([
    ['android', "the web build's conditions, which take its sources", { isESMImport: true, unstable_conditionNames: ['browser'], unstable_conditionsByPlatform: {} }],
    ['web', 'the conditions it is asked with', { isESMImport: false, unstable_conditionNames: ['react-native'] }],
  ])('axios, resolved for %s, is resolved with %s', (platform, _what, conditions) => {
    const seen: Record<string, unknown>[] = [];
    const resolveRequest = (context: Record<string, unknown>) => {
      seen.push(context);
      return { type: 'sourceFile', filePath: '/n/axios/index.js' };
    };
    config.resolver.resolveRequest({ resolveRequest, isESMImport: false, unstable_conditionNames: ['react-native'] }, 'axios', platform);
    // objectContaining lets the context carry other fields, such as resolveRequest itself.
    expect(seen).toEqual([expect.objectContaining(conditions)]);
  });

  it("axios's fetch adapter, which a phone never picks before XMLHttpRequest, is stood in for on Android alone", () => {
    // Leaving the fetch adapter out rests on this order: where 'xhr' is available, the third entry
    // is not reached. A reordered list in axios must fail here before it fails on a phone.
    expect(jest.requireActual<{ defaults: { adapter: string[] } }>('axios').defaults.adapter).toEqual(['xhr', 'http', 'fetch']);
    // The request './fetch.js' does not tell which package it belongs to, so the choice has to
    // rest on the resolved path.
    const resolveRequest = () => ({ type: 'sourceFile', filePath: '/n/axios/lib/adapters/fetch.js' });
    expect(config.resolver.resolveRequest({ resolveRequest }, './fetch.js', 'android')).toEqual({ type: 'sourceFile', filePath: androidStandIn });
    expect(config.resolver.resolveRequest({ resolveRequest }, './fetch.js', 'web')).toEqual(resolveRequest());
  });

  it.each([
    ['android', 'the stand-in', androidStandIn],
    ['web', 'the module itself', '/n/@sentry/core/build/esm/tracing/openai/index.js'],
  ])('a module the Android bundle leaves out, resolved for %s, is %s', (platform, _what, expected) => {
    const resolveRequest = () => ({ type: 'sourceFile', filePath: '/n/@sentry/core/build/esm/tracing/openai/index.js' });
    expect(config.resolver.resolveRequest({ resolveRequest }, './tracing/openai/index.js', platform)).toEqual({ type: 'sourceFile', filePath: expected });
  });
});
