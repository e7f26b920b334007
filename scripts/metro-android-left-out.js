// What the Android bundle leaves out, each stood in for by src/platform/shared/android-left-out-module.js:
// modules of the reporting SDK, of the UI kit and of axios the app never runs on a phone.
//
// The reporting SDK's modules that the Android bundle leaves out. Metro cannot drop a module
// that is imported but never called, and the SDK's packages import one another through indexes
// that name everything: tracing, profiling, feedback, replay and integrations for other
// runtimes and libraries all came along. The app turns none of them on (no sample rates, no
// screenshots or view hierarchy, no feedback widget, no wrap() of the root), so on Android
// their modules are stood in for; the SDK builds the same reports without them.
const ANDROID_LEFT_OUT = [
  // The SDK's own React Native parts the app never starts.
  /@sentry\/react-native\/dist\/js\/(feedback|profiling|playground)\//,
  /@sentry\/react-native\/dist\/js\/replay\/(?!mobilereplay|xhrUtils)/,
  // nativeFrames stays: the SDK calls it at start to turn the native frames tracking off.
  /@sentry\/react-native\/dist\/js\/tracing\/(?!integrations\/nativeFrames)/,
  /@sentry\/react-native\/dist\/js\/touchevents\./,
  /@sentry\/react-native\/dist\/js\/integrations\/(screenshot|viewhierarchy|logEnricherIntegration|graphql|supabase|appRegistry)\./,
  // Integrations for servers, AI clients and other libraries.
  /@sentry\/core\/build\/(esm|cjs)\/tracing\/(openai|anthropic-ai|google-genai|langchain|langgraph|vercel-ai|ai)\//,
  /@sentry\/core\/build\/(esm|cjs)\/utils\/ai\//,
  /@sentry\/core\/build\/(esm|cjs)\/integrations\/(mcp-server\/|featureFlags\/|supabase|zoderrors|consola)/,
  /@sentry\/core\/build\/(esm|cjs)\/(trpc|server-runtime-client|checkin|profiling|fetch)\./,
  /@sentry\/core\/build\/(esm|cjs)\/integrations\/(requestdata|captureconsole|extraerrordata|third-party-errors-filter|console|conversationId)\./,
  /@sentry\/core\/build\/(esm|cjs)\/(utils\/(flushIfServerless|vercelWaitUntil|node-stack-trace|anr)|instrument\/fetch|transports\/(offline|multiplexed)|logs\/console-integration|vendor\/getIpAddress)\./,
  /@sentry\/core\/build\/(esm|cjs)\/tracing\/idleSpan\./,
  // Spans, logs, metrics' envelopes and sessions, which the client calls only when they are turned
  // on, and helpers of the browser's instrumentation (requests by fetch, paths, pages) that a
  // phone's breadcrumbs do not take. Only modules whose values the modules kept never read (a
  // function would be handed out where a value is read): they only call their functions.
  /@sentry\/core\/build\/(esm|cjs)\/tracing\/(trace|sentrySpan|sentryNonRecordingSpan|sampling|logSpans|measurement|utils|spanstatus|errors)\./,
  /@sentry\/core\/build\/(esm|cjs)\/(logs\/(internal|public-api|envelope)|metrics\/envelope|session|attributes)\./,
  /@sentry\/core\/build\/(esm|cjs)\/utils\/(spanUtils|tracing|baggage|traceData|should-ignore-span|transactionEvent|hasSpansEnabled|parseSampleRate|trace-info|url|supports|path|aggregate-errors|handleCallbackErrors|ipAddress|parameterize)\./,
  /@sentry\/browser-utils\/build\/(esm|cjs)\/(instrument\/(dom|history)|getNativeImplementation)\./,
  /@sentry\/browser\/build\/npm\/(esm|cjs)\/(prod|dev)\/transports\/fetch\./,
  /@sentry\/react-native\/dist\/js\/utils\/span\./,
  // The browser SDK's tracing, profiling and browser-only integrations, and web vitals.
  /@sentry\/browser\/build\/npm\/(esm|cjs)\/(prod|dev)\/(tracing|profiling)\//,
  /@sentry\/browser\/build\/npm\/(esm|cjs)\/(prod|dev)\/(transports\/offline|report-dialog|diagnose-sdk|userfeedback|feedbackSync|sdk|client|utils\/lazyLoadIntegration)\./,
  /@sentry\/browser\/build\/npm\/(esm|cjs)\/(prod|dev)\/integrations\/(browserapierrors|globalhandlers)\./,
  /@sentry\/browser\/build\/npm\/(esm|cjs)\/(prod|dev)\/integrations\/(featureFlags\/|httpclient|graphqlClient|webWorker|reportingobserver|contextlines|spotlight|browsersession)/,
  /@sentry\/browser-utils\/build\/(esm|cjs)\/metrics\//,
  // React's router instrumentations, error boundary and profiler.
  /@sentry\/react\/build\/(esm|cjs)\/(reactrouter|tanstackrouter|redux|profiler|errorboundary|error\.|sdk\.)/,
];

// The SDK's packages that the app's SDK modules import one another through.
const SDK_PACKAGES = ['@sentry/core', '@sentry/browser', '@sentry/react', '@sentry/react-native', '@sentry/browser-utils'];

// The UI kit's components that the app never draws but imports with one it does: a TextInput
// brings its outlined form, a Card its cover, title and actions, a FAB its group, the List its
// accordion and sections, the Dialog its icon and scroll area, the Appbar its back action. The
// app's screen tests run with them stood in for as well (scripts/jest-android-resolver.js), so a
// screen that draws one fails there first.
const KIT_LEFT_OUT =
  /react-native-paper\/lib\/(module|commonjs)\/components\/(TextInput\/TextInputOutlined|FAB\/FABGroup|List\/(ListAccordion|ListAccordionGroup|ListSection|ListSubheader|ListImage|ListIcon)|Card\/(CardCover|CardTitle|CardActions)|Dialog\/(DialogIcon|DialogScrollArea)|Appbar\/AppbarBackAction)\.js$/;

const normalized = (filePath) => filePath.split('\\').join('/');

/** Whether the Android bundle stands in for the UI kit's module at `filePath`. */
function kitLeftOutOnAndroid(filePath) {
  return KIT_LEFT_OUT.test(normalized(filePath));
}

// axios's fetch adapter: axios takes the first adapter the platform has of XMLHttpRequest, its
// Node client and fetch, and a phone has XMLHttpRequest (metro.config.js takes axios's sources).
const AXIOS_FETCH = /\/axios\/lib\/adapters\/fetch\.js$/;

/** Whether the Android bundle stands in for the module at `filePath`. */
function leftOutOnAndroid(filePath) {
  const file = normalized(filePath);
  if (file.includes('/@sentry')) return ANDROID_LEFT_OUT.some((pattern) => pattern.test(file));
  return KIT_LEFT_OUT.test(file) || AXIOS_FETCH.test(file);
}

module.exports = { SDK_PACKAGES, kitLeftOutOnAndroid, leftOutOnAndroid };
