import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

/**
 * The next resolver travels inside `context`, as in Metro. `filePath` is optional because an
 * 'empty' answer has none.
 */
type Resolve = (context: Record<string, unknown>, moduleName: string, platform: string) => { type: string; filePath?: string };
const config = jest.requireActual<{ resolver: { resolveRequest: Resolve } }>('../metro.config.js');
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the Metro config's own list, a CommonJS module
const { LEFT_OUT, leftOutOnAndroid } = require('./metro-android-left-out') as {
  LEFT_OUT: { package: string; roots: string[]; paths: string[]; kept: string[] }[];
  leftOutOnAndroid: (file: string) => boolean;
};
const androidStandIn = path.resolve(__dirname, '../src/platform/shared/android-left-out-module.js');
/**
 * Found through package.json, whose folder is the package's root whatever its main entry is. A
 * package that can't be resolved throws here; the joined file itself is not checked.
 */
const installed = (name: string, file: string) => path.join(path.dirname(require.resolve(`${name}/package.json`)), file);
/**
 * Gives the same answer whatever is asked, so the request string in a test doesn't decide which
 * file comes back.
 */
const passedOn = (filePath: string) => () => ({ type: 'sourceFile', filePath });

/**
 * Goes down through every subfolder. Only names ending in '.js' count, so 'trace.js.map' or
 * 'trace.d.ts' is dropped.
 */
function modulesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? modulesUnder(path.join(dir, entry.name)) : entry.name.endsWith('.js') ? [path.join(dir, entry.name)] : [],
  );
}

/** The modules that `named` (a module, or a folder ending in '/') names under `root`. */
function named(root: string, name: string): string[] {
  const full = path.join(root, name);
  // A missing path gives an empty list instead of letting statSync throw, so the test fails on its
  // own expectation.
  if (!existsSync(full)) return [];
  return statSync(full).isDirectory() ? modulesUnder(full) : [full];
}

/**
 * One row for each package, root and path. The title shows just the root's last folder: a root
 * ending in 'build/esm' reads as 'esm/'.
 */
const everyPath = LEFT_OUT.flatMap((entry) => entry.roots.flatMap((root) => entry.paths.map((name) => [`${entry.package}: ${path.relative(path.dirname(root), root)}/${name}`, root, name])));
const everyKept = LEFT_OUT.flatMap((entry) => entry.roots.flatMap((root) => entry.kept.map((name) => [`${entry.package}: ${name}`, root, name])));

describe('what the Android bundle leaves out', () => {
  it.each(everyPath)('%s names a module of the installed package, which is then stood in for', (_what, root, name) => {
    const modules = named(root, name);
    // Checked before the next line, where an empty list would also fail but without showing that
    // the path names nothing.
    expect(modules).not.toEqual([]);
    // `some`, not `every`: a folder left out may hold modules that are kept.
    expect(modules.some(leftOutOnAndroid)).toBe(true);
  });

  it.each(everyKept)('%s, kept inside a folder left out, is a module of the installed package and is kept', (_what, root, name) => {
    // Equal to exactly one path, so a kept name must be a file: a folder would give its contents,
    // a missing one an empty list.
    expect(named(root, name)).toEqual([path.join(root, name)]);
    expect(leftOutOnAndroid(path.join(root, name))).toBe(false);
  });

  it.each([
    ['android', 'the stand-in', androidStandIn],
    ['web', 'the module itself', installed('@sentry/core', 'build/esm/tracing/trace.js')],
  ])('a module left out, resolved for %s, is %s', (platform, _what, expected) => {
    // Both rows pass on the same file, so the platform alone makes the difference.
    const resolveRequest = passedOn(installed('@sentry/core', 'build/esm/tracing/trace.js'));
    expect(config.resolver.resolveRequest({ resolveRequest }, './tracing/trace.js', platform)).toEqual({ type: 'sourceFile', filePath: expected });
  });

  it("the reporting SDK's session replay and user feedback packages are left out of every bundle by the SDK's own switches", () => {
    const { dependencies } = jest.requireActual<{ dependencies: Record<string, string> }>('@sentry/browser/package.json');
    const parts = Object.keys(dependencies).filter((name) => /replay|feedback/.test(name));
    // Without this, a dependency list with no match would leave the loop below nothing to check.
    // Further matches are allowed and are tested too.
    expect(parts).toEqual(expect.arrayContaining(['@sentry/replay', '@sentry/feedback']));
    const resolveRequest = () => ({ type: 'sourceFile', filePath: '/x.js' });
    for (const platform of ['android', 'web']) {
      // Name and platform sit in the compared arrays so that a failure tells which pair broke.
      for (const name of parts) expect([name, platform, config.resolver.resolveRequest({ resolveRequest }, name, platform)]).toEqual([name, platform, { type: 'empty' }]);
    }
  });

  it.each([
    ['@sentry/core', true],
    ['@sentry/browser-utils', true],
    ['luxon', false],
  ])('%s taken through a require: the ES build alone is %s', (name, esm) => {
    // The context starts with `isESMImport: false`, so a true seen here was set by the config.
    // Comparing the whole list also proves a single call.
    const seen: unknown[] = [];
    const resolveRequest = (context: Record<string, unknown>) => {
      seen.push(context.isESMImport);
      return { type: 'sourceFile', filePath: '/x.js' };
    };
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
      return { type: 'sourceFile', filePath: installed('axios', 'index.js') };
    };
    config.resolver.resolveRequest({ resolveRequest, isESMImport: false, unstable_conditionNames: ['react-native'] }, 'axios', platform);
    expect(seen).toEqual([expect.objectContaining(conditions)]);
  });

  it("axios's fetch adapter, which a phone never picks before XMLHttpRequest, is stood in for on Android alone", () => {
    // Axios takes the first adapter in this list that the platform supports, so the order matters,
    // not just the names.
    expect(jest.requireActual<{ defaults: { adapter: string[] } }>('axios').defaults.adapter).toEqual(['xhr', 'http', 'fetch']);
    const resolveRequest = passedOn(installed('axios', 'lib/adapters/fetch.js'));
    expect(config.resolver.resolveRequest({ resolveRequest }, './fetch.js', 'android')).toEqual({ type: 'sourceFile', filePath: androidStandIn });
    expect(config.resolver.resolveRequest({ resolveRequest }, './fetch.js', 'web')).toEqual(resolveRequest());
  });

  const sdkModule = (file: string) => installed('@sentry/react-native', `dist/js/${file}`);
  const appModule = path.resolve(__dirname, '../src/my-app.tsx');
  it.each([
    ['the navigation library, asked by the SDK', '@react-navigation/native', sdkModule('reactNavigationImport.js'), ['android', 'web'], []],
    ['the navigation library, asked by the app', '@react-navigation/native', appModule, [], ['android', 'web']],
    ["the web's components, asked by the SDK's deep-link integration", 'react-native', sdkModule('integrations/deeplink.js'), ['web'], ['android']],
    ["the web's components, asked by another SDK module", 'react-native', sdkModule('wrapper.js'), [], ['android', 'web']],
  ])('%s: taken as absent for %j, passed on for %j', (_what, name, origin, absentFor, passedFor) => {
    const resolveRequest = passedOn('/x.js');
    const resolved = (platform: string) => config.resolver.resolveRequest({ resolveRequest, originModulePath: origin }, name, platform);
    for (const platform of absentFor) expect([platform, resolved(platform)]).toEqual([platform, { type: 'empty' }]);
    for (const platform of passedFor) expect([platform, resolved(platform)]).toEqual([platform, resolveRequest()]);
  });

  it.each([
    ['reactNavigationImport.js', '@react-navigation/native'],
    ['integrations/deeplink.js', 'react-native'],
  ])("the SDK's %s still takes %s by a require, the one the resolver answers", (file, name) => {
    // Compares source text without running the module: other quotes or an `import` would fail.
    expect(readFileSync(sdkModule(file), 'utf8')).toContain(`require('${name}')`);
  });

  it('the stand-in fails loudly where a name is called, and where a kept module reads one as a value', () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- the stand-in is a CommonJS module
    const standIn = require('../src/platform/shared/android-left-out-module') as Record<string, (() => unknown) & { id?: string }>;
    expect(standIn.__esModule).toBe(true);
    expect(() => standIn.reactNativeTracingIntegration()).toThrow("reactNativeTracingIntegration is not part of this app's Android build");
    expect(() => standIn.SEMANTIC_ATTRIBUTE_SENTRY_OP.id).toThrow("SEMANTIC_ATTRIBUTE_SENTRY_OP is not part of this app's Android build");
    expect(() => `${String(standIn.DEFAULT_ENVIRONMENT)}`).toThrow('DEFAULT_ENVIRONMENT is not part of');
    // Read outside the expectation, so taking the name must not throw; only constructing it may.
    const Kept = standIn.SentrySpan as unknown as new () => object;
    expect(() => new Kept()).toThrow('SentrySpan is not part of');
  });
});
