/**
 * The real reporting SDK, under the Android preset, with a recording native module: what the app
 * sends with the SDK modules the Android bundle leaves out must be what it sends with the whole SDK.
 */
import { existsSync, readdirSync } from 'node:fs';
import path from 'node:path';

import type { CrashReportingService } from '../../crash-reporting/crash-reporting';
import type { SentryApi } from './sentry-crash-reporting';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the Metro config's own list, a CommonJS module
const { LEFT_OUT, leftOutOnAndroid } = require('../../../../scripts/metro-android-left-out') as {
  LEFT_OUT: { package: string; roots: string[] }[];
  leftOutOnAndroid: (file: string) => boolean;
};

const DSN = 'https://key@reports.example/42';
const SECRET = 'tok-4d1b7e';
const STAND_IN = path.join(__dirname, '../android-left-out-module.js');
const NODE_MODULES = path.resolve(__dirname, '../../../../node_modules');

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'node_modules' ? [] : filesUnder(full);
    return entry.name.endsWith('.js') ? [full] : [];
  });
}

const sdkFiles = LEFT_OUT.filter((entry) => entry.package.startsWith('@sentry/')).flatMap((entry) => entry.roots.flatMap(filesUnder));
const leftOut = sdkFiles.filter(leftOutOnAndroid);
// What the SDK's own switches (metro.config.js) resolve to nothing in every bundle: its replay and
// feedback packages, and the browser SDK's modules that build the feedback integration as they load.
const BROWSER_SDK = path.dirname(require.resolve('@sentry/browser/package.json'));
const leftOutBySdk = [
  '@sentry/replay',
  '@sentry/replay-canvas',
  '@sentry/feedback',
  ...['esm', 'cjs'].flatMap((build) => ['feedbackSync.js', 'feedbackAsync.js'].map((name) => path.join(BROWSER_SDK, 'build/npm', build, 'prod', name))),
];

interface Sent {
  envelopes: string[];
  calls: string[];
}

/** The phone's side of the SDK: answers every call, and keeps the envelopes it is handed. */
function recordingNativeModule(sent: Sent): object {
  const answers: Record<string, unknown> = {
    initNativeSdk: true,
    fetchNativeRelease: { id: 'com.vantor.app', version: '1.0.0', build: '1' },
    fetchNativeDeviceContexts: { contexts: { device: { model: 'Pixel' } } },
    fetchNativeSdkInfo: { name: 'sentry.java.android', version: '8.0.0' },
    fetchModules: null,
    fetchNativeAppStart: null,
    fetchNativeFrames: null,
    crashedLastRun: false,
  };
  return new Proxy(
    {},
    {
      get: (_target, name) => {
        if (typeof name !== 'string' || name === 'then') return undefined;
        if (name === 'getConstants') return () => ({});
        return (...args: unknown[]) => {
          sent.calls.push(name);
          if (name === 'captureEnvelope') sent.envelopes.push(Buffer.from(args[0] as string, 'base64').toString('utf8'));
          return name.startsWith('fetch') || name === 'initNativeSdk' || name === 'captureEnvelope' || name === 'crashedLastRun'
            ? Promise.resolve(name in answers ? answers[name] : true)
            : undefined;
        };
      },
    },
  );
}

/** Reports one crash as a release build does, through the app's own set-up, and returns what reached the phone's SDK. */
// The whole SDK starts a cleanup interval when its time-to-display module loads, and nothing
// stops it: left running, it would keep Jest from exiting.
const sdkIntervals: ReturnType<typeof setInterval>[] = [];
afterAll(() => sdkIntervals.forEach(clearInterval));

async function reportOneCrash(withPartsLeftOut: boolean): Promise<Sent> {
  const sent: Sent = { envelopes: [], calls: [] };
  let reporting!: CrashReportingService;
  let sdk!: SentryApi & { flush(): Promise<boolean>; close(): Promise<void> };
  // The SDK keeps its scopes on the global object, past a module registry of its own.
  delete (globalThis as { __SENTRY__?: unknown }).__SENTRY__;
  const setIntervalOfNode = global.setInterval;
  const intervals = jest.spyOn(global, 'setInterval').mockImplementation(((...args: Parameters<typeof setInterval>) => {
    const id = setIntervalOfNode(...args);
    sdkIntervals.push(id);
    return id;
  }) as typeof setInterval);
  jest.isolateModules(() => {
    if (withPartsLeftOut) {
      for (const file of leftOut) jest.doMock(file, () => jest.requireActual(STAND_IN));
      for (const name of leftOutBySdk) jest.doMock(name, () => ({}));
    }
    /* eslint-disable @typescript-eslint/no-require-imports -- loaded inside the isolated registry */
    require('react-native').NativeModules.RNSentry = recordingNativeModule(sent);
    sdk = require('@sentry/react-native');
    const { crashReportingForBuild } = require('./crash-reporting-for-build') as typeof import('./crash-reporting-for-build');
    const { ReleaseDeveloperLog } = require('../release-developer-log') as typeof import('../release-developer-log');
    /* eslint-enable @typescript-eslint/no-require-imports */
    const log = new ReleaseDeveloperLog();
    log.log('📖 Lendo volumes do SharedPreferences...');
    log.log(`retry with Bearer ${SECRET}`);
    reporting = crashReportingForBuild(DSN, async () => sdk, log, Promise.resolve());
  });
  intervals.mockRestore();
  // Started as after the first screen; a library's warning then comes through the console the SDK watches.
  const quiet = jest.spyOn(console, 'warn').mockImplementation(() => {});
  await reporting.init();
  await new Promise((resolve) => setTimeout(resolve, 0));
  // eslint-disable-next-line no-console -- what a library writes, as the SDK sees it
  console.warn('VirtualizedList: You have a large list that is slow to update');
  quiet.mockRestore();
  const crash = new Error(`upload failed with Bearer ${SECRET}`);
  // One stack for both runs: the test's own async frames differ from one call to the next.
  crash.stack = `${crash.name}: ${crash.message}\n    at sendLoad (index.android.bundle:1:52340)\n    at onSave (index.android.bundle:1:61877)`;
  await reporting.recordError(crash, null, { fatal: true, reason: 'start-up failed' });
  await sdk.flush();
  await sdk.close();
  return sent;
}

/** The event of an envelope, less what differs from one report to the next. */
function eventOf(envelope: string): Record<string, unknown> {
  const lines = envelope.split('\n').filter((line) => line.trim() !== '');
  const itemHeader = JSON.parse(lines[1]) as { type: string };
  expect(itemHeader.type).toBe('event');
  const { event_id: _id, timestamp: _at, contexts, breadcrumbs = [], ...event } = JSON.parse(lines[2]) as Record<string, unknown> & {
    contexts: { trace: Record<string, unknown> };
    breadcrumbs?: Record<string, unknown>[];
  };
  const { trace_id: _trace, span_id: _span, ...trace } = contexts.trace;
  return { ...event, breadcrumbs: breadcrumbs.map(({ timestamp: _when, ...crumb }) => crumb), contexts: { ...contexts, trace } };
}

describe('the Android bundle without the SDK modules the app never runs', () => {
  it('stands in for a part of the SDK, and for none of what a report goes through', () => {
    expect(leftOut.length).toBeGreaterThan(50);
    for (const file of leftOutBySdk.filter((name) => name.startsWith('/'))) expect(existsSync(file)).toBe(true);
    const kept = ['core/build/cjs/client.js', 'react-native/dist/js/sdk.js', 'react-native/dist/js/client.js', 'react-native/dist/js/tracing/integrations/nativeFrames.js'];
    for (const file of kept) expect(leftOutOnAndroid(path.join(NODE_MODULES, '@sentry', file))).toBe(false);
  });

  it('sends the same report of a crash as the whole SDK, scrubbed, with the last lines of the log and the console breadcrumbs', async () => {
    const whole = await reportOneCrash(false);
    const trimmed = await reportOneCrash(true);

    expect(whole.envelopes).toHaveLength(1);
    const event = eventOf(whole.envelopes[0]);
    expect(event).toMatchObject({
      level: 'fatal',
      exception: { values: [{ type: 'Error', value: expect.stringMatching(/^upload failed with Bearer \[Filtered\]/) }] },
      breadcrumbs: [{ category: 'console', level: 'warning', message: 'VirtualizedList: You have a large list that is slow to update' }],
      extra: { reason: 'start-up failed', log: ['📖 Lendo volumes do SharedPreferences...', expect.stringMatching(/^retry with Bearer \[Filtered\]/)] },
    });
    expect(whole.envelopes[0]).not.toContain(SECRET);

    expect(trimmed.envelopes.map(eventOf)).toEqual([event]);
    expect(trimmed.calls).toEqual(whole.calls);
  });
});
