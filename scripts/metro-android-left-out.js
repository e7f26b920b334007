// What the Android bundle leaves out, each stood in for by src/platform/shared/android-left-out-module.js:
// modules of the reporting SDK, of the UI kit and of axios the app never runs on a phone.
//
// Tree shaking drops what no kept module imports; these are imported, but only called when a
// feature is on. The app turns none of them on (no sample rates, no screenshots or view hierarchy,
// no feedback widget, no wrap() of the root), so on Android they are stood in for and the SDK
// builds the same reports without them. Each path is under every build of its package (the ES
// one the bundle takes, the CommonJS one the tests run), a folder ending in '/'; each must name
// something there (metro-android-left-out.test.ts), so a renamed file is seen, not silently kept.
const { dirname } = require('node:path');

const LEFT_OUT = [
  {
    package: '@sentry/react-native',
    builds: ['dist/js/'],
    paths: [
      // The SDK's own React Native parts the app never starts.
      'feedback/',
      'profiling/',
      'playground/',
      'replay/browserReplay.js',
      'replay/foregroundReplayGuard.js',
      'replay/networkUtils.js',
      'tracing/',
      'touchevents.js',
      'utils/span.js',
      'integrations/screenshot.js',
      'integrations/viewhierarchy.js',
      'integrations/logEnricherIntegration.js',
      'integrations/appRegistry.js',
    ],
    // The SDK calls the first at start to turn the native frames tracking off; the debug-meta
    // integration puts the bundle's debug ids, which the second reads, on every report.
    kept: ['tracing/integrations/nativeFrames.js', 'profiling/debugid.js'],
  },
  {
    package: '@sentry/core',
    builds: ['build/esm/', 'build/cjs/'],
    paths: [
      // Spans, logs' and metrics' envelopes and sessions, which the client calls only when they are
      // turned on, and integrations for servers and other libraries.
      'tracing/idleSpan.js',
      'tracing/logSpans.js',
      'tracing/measurement.js',
      'tracing/sampling.js',
      'tracing/sentryNonRecordingSpan.js',
      'tracing/sentrySpan.js',
      'tracing/spanstatus.js',
      'tracing/trace.js',
      'tracing/utils.js',
      'logs/envelope.js',
      'metrics/envelope.js',
      'session.js',
      'attributes.js',
      'fetch.js',
      'instrument/fetch.js',
      'logs/console-integration.js',
      'integrations/featureFlags/',
      'integrations/supabase.js',
      'integrations/extraerrordata.js',
      'utils/aggregate-errors.js',
      'utils/baggage.js',
      'utils/handleCallbackErrors.js',
      'utils/hasSpansEnabled.js',
      'utils/ipAddress.js',
      'utils/parseSampleRate.js',
      'utils/path.js',
      'utils/should-ignore-span.js',
      'utils/spanUtils.js',
      'utils/supports.js',
      'utils/trace-info.js',
      'utils/traceData.js',
      'utils/tracing.js',
      'utils/transactionEvent.js',
      'utils/url.js',
    ],
    kept: [],
  },
  {
    // The browser's instrumentation (pages, history, web vitals) that a phone's breadcrumbs do not take.
    package: '@sentry/browser-utils',
    builds: ['build/esm/', 'build/cjs/'],
    paths: ['getNativeImplementation.js', 'instrument/dom.js', 'instrument/history.js', 'metrics/'],
    kept: [],
  },
  {
    // The browser SDK's tracing and browser-only integrations.
    package: '@sentry/browser',
    builds: ['build/npm/esm/prod/', 'build/npm/cjs/prod/'],
    paths: [
      'transports/fetch.js',
      'tracing/',
      'integrations/browserapierrors.js',
      'integrations/globalhandlers.js',
      'integrations/browsersession.js',
      'integrations/graphqlClient.js',
      'integrations/httpclient.js',
    ],
    kept: [],
  },
  {
    // React's profiler.
    package: '@sentry/react',
    builds: ['build/esm/', 'build/cjs/'],
    paths: ['profiler.js'],
    kept: [],
  },
  {
    // The UI kit's components that the app never draws but imports with one it does: a TextInput
    // brings its outlined form, a Card its cover, title and actions, a FAB its group, the List its
    // accordion and sections, the Dialog its icon and scroll area, the Appbar its back action. The
    // app's screen tests run with them stood in for as well (scripts/jest-android-resolver.js), so a
    // screen that draws one fails there first.
    package: 'react-native-paper',
    builds: ['lib/module/components/', 'lib/commonjs/components/'],
    paths: [
      'TextInput/TextInputOutlined.js',
      'FAB/FABGroup.js',
      'List/ListAccordion.js',
      'List/ListAccordionGroup.js',
      'List/ListSection.js',
      'List/ListSubheader.js',
      'List/ListImage.js',
      'List/ListIcon.js',
      'Card/CardCover.js',
      'Card/CardTitle.js',
      'Card/CardActions.js',
      'Dialog/DialogIcon.js',
      'Dialog/DialogScrollArea.js',
      'Appbar/AppbarBackAction.js',
    ],
    kept: [],
  },
  {
    // axios takes the first adapter the platform has of XMLHttpRequest, its Node client and fetch,
    // and a phone has XMLHttpRequest (metro.config.js takes axios's sources, as the web build does).
    package: 'axios',
    builds: ['lib/'],
    paths: ['adapters/fetch.js'],
    kept: [],
  },
];

const normalized = (filePath) => filePath.split('\\').join('/');

/** Each entry with the folders of its builds where this repository installs the package. */
const PLACED = LEFT_OUT.map((entry) => {
  const dir = `${normalized(dirname(require.resolve(`${entry.package}/package.json`)))}/`;
  return { ...entry, roots: entry.builds.map((build) => dir + build) };
});

/** The entry and the path under its build that `filePath` is, or null when it is no package's here. */
function placeOf(filePath) {
  const file = normalized(filePath);
  for (const entry of PLACED) {
    const root = entry.roots.find((r) => file.startsWith(r));
    if (root) return { entry, path: file.slice(root.length) };
  }
  return null;
}

const under = (path, named) => (named.endsWith('/') ? path.startsWith(named) : path === named);

/** Whether the Android bundle stands in for the module at `filePath`. */
function leftOutOnAndroid(filePath) {
  const place = placeOf(filePath);
  if (!place) return false;
  const { entry, path } = place;
  return entry.paths.some((named) => under(path, named)) && !entry.kept.some((named) => under(path, named));
}

/** Whether the Android bundle stands in for the UI kit's module at `filePath`. */
function kitLeftOutOnAndroid(filePath) {
  return placeOf(filePath)?.entry.package === 'react-native-paper' && leftOutOnAndroid(filePath);
}

module.exports = { LEFT_OUT: PLACED, kitLeftOutOnAndroid, leftOutOnAndroid };
