/* global __dirname */
// The layer and platform boundaries of the app, as lint rules: a violation fails `npm run lint`.
// lint/boundary-rules.node.test.ts lints one deliberate violation of each (lint/fixtures/).
const { readdirSync } = require('node:fs');
const path = require('node:path');

const root = path.resolve(__dirname, '..');
const features = readdirSync(path.join(root, 'src/features'), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);

// Tests wire layers, features and platform fakes together on purpose, and so do the helpers that
// render screens for them (src/test-support/); the rules are for the app.
const tests = ['**/*.test.ts', '**/*.test.tsx', 'src/test-support/**'];

// Device facilities (native modules and Expo's modules) are reached through src/platform/ only,
// where each has an interface, an Android and a web twin, and a container registration.
// Left open on purpose, as they are parts of the UI toolkit rather than device facilities:
// `expo` itself (main registers the root component with it), expo-status-bar (a display element
// over React Native's own status bar), @expo/vector-icons (icon glyphs), and the native views of
// navigation, safe areas and the UI kit (react-native-screens, react-native-safe-area-context,
// react-native-paper).
// The icon package's index brings every one of its sets into the bundle, each with its glyph
// map and its font (in the Android export too); a set imported by itself brings only that one.
const iconSetIndex = {
  name: '@expo/vector-icons',
  message: "Import the icon set itself (`import MaterialIcons from '@expo/vector-icons/MaterialIcons'`): the index brings every set and its font into the bundle.",
};

const iconSetsOnly = {
  files: ['**/*.{js,jsx,ts,tsx}'],
  rules: { 'no-restricted-imports': ['error', { paths: [iconSetIndex] }] },
};

// The production build rewrites each import from the UI kit to the one module it names
// (babel.config.js), except the themes, which have no entry there: one of them imported brings
// the kit's index, and with it every component, back into the start bundle.
const wholeKit = {
  name: 'react-native-paper',
  importNames: ['MD3LightTheme', 'MD3DarkTheme', 'MD2LightTheme', 'MD2DarkTheme'],
  message: "Take the light theme as `DefaultTheme`: a theme imported by name brings every component of the kit into the start bundle.",
};

// The app's own modules, and the start-up benchmark's blank app and bare login, which must not cost more than the app would.
const appSources = ['index.ts', 'src/**/*.{ts,tsx}', 'bench/blank-app/**/*.{ts,tsx}', 'bench/bare-login/**/*.{ts,tsx}'];

const appKitImports = {
  files: appSources,
  ignores: tests,
  rules: { 'no-restricted-imports': ['error', { paths: [iconSetIndex, wholeKit] }] },
};

const nativeModules = {
  patterns: [
    {
      group: [
        'expo-*',
        '!expo-status-bar',
        '@react-native-async-storage/*',
        'react-native-webview',
        'react-native-webview/*',
        '@sentry/*',
      ],
      message: 'Device facilities live in src/platform/: take the facility from the container instead.',
    },
  ],
  paths: [
    {
      name: 'react-native',
      importNames: ['NativeModules', 'TurboModuleRegistry', 'Linking'],
      message: 'Native modules and the link opener live in src/platform/: take the facility from the container instead.',
    },
    // The block below replaces the ones for every file on src/ outside src/platform/: it carries their rules too.
    iconSetIndex,
    wholeKit,
  ],
};

const nativeModulesOutsidePlatform = {
  files: ['src/**/*.{ts,tsx}'],
  ignores: ['src/platform/**', ...tests],
  rules: {
    'no-restricted-imports': ['error', nativeModules],
    'no-restricted-syntax': [
      'error',
      {
        selector: "CallExpression[callee.name='require'][arguments.0.value=/^(expo-(?!status-bar)|@react-native-async-storage\\/|react-native-webview|@sentry\\/)/]",
        message: 'Device facilities live in src/platform/: take the facility from the container instead.',
      },
    ],
  },
};

// A screen talks to its state holder only: the container is read by the composition root and by
// providers (BlocProvider and its like hand the tree what they take from it), never by a screen, a
// widget or a hook of one. Whatever else a screen needs comes through its holder.
const containerOutsideProviders = {
  group: ['**/core/bloc', '**/core/bloc/bloc-provider'],
  importNames: ['useContainer'],
  message: 'A screen talks to its state holder only: reach the work through the holder (or a use case behind it), and the device views through useDeviceViews.',
};

const containerInScreens = {
  files: ['src/**/*.{ts,tsx}'],
  ignores: [
    'src/platform/**',
    'src/my-app.tsx',
    'src/main.tsx',
    'src/config-dependencies.ts',
    'src/core/bloc/**',
    'src/**/*-provider.tsx',
    // A lazily loaded screen hands its loader the container, as a provider would: the signed-in
    // screens' code waits for the entries their holders are made from.
    'src/shared/widgets/lazy-screen.tsx',
    ...tests,
  ],
  rules: {
    // Also outside src/platform/: the native-module rules come along, since this block replaces that one's.
    'no-restricted-imports': ['error', { ...nativeModules, patterns: [...nativeModules.patterns, containerOutsideProviders] }],
  },
};

const layerMessage = {
  domain: 'The domain knows nothing of screens or state holders: presentation/ is out of reach from domain/.',
  domainData:
    "The domain knows data/ only through the records the system puts in its use cases (see dataRecordsInDomain): reach the rest through the repository interface.",
  data: 'Data sources and repositories know nothing of screens or state holders: presentation/ is out of reach from data/.',
  feature: "A feature's screens, widgets and state holders are its own: move what two features share into src/shared/.",
  testSupport: 'Fakes and test helpers are for tests: src/test-support/ is out of reach from the app.',
};

// The new-load road crosses features where the system requires it, and only there: the loads list
// lends its VolumeBloc to the new-load dialog, which hosts the holds grid (hold/presentation, also
// hosted by the load details), whose pole cells open the capture screens on that same holder. So the
// load screens may use the holds grid and the volume state holder, and the grid may use the volume
// state holder and the helper that opens the capture screens; nothing else of either feature's
// presentation/ is within reach.
const required = {
  hold: ['src/features/volume/presentation/bloc/**', 'src/features/volume/presentation/pages/capture-routes.*'],
  load: ['src/features/hold/presentation/**', 'src/features/volume/presentation/bloc/**'],
};

// The records of data/ that the system itself hands to the domain, each with its reason; nothing
// else of data/ (data sources, repositories, other records) is within the domain's reach.
const dataRecordsInDomain = [
  // the sign-in use case and the repository interface take the sign-in record as the sign-in path defines it
  'src/features/authentication/data/models/login-dto.*',
  // the upload's use cases are given the captured photographs, and build the request's records
  'src/features/volume/data/models/volume-temporary-dto.*',
  'src/features/load/data/models/build-multipartfile-dto.*',
  'src/features/load/data/models/create-load-dto.*',
  'src/features/load/data/models/new-volume-dto.*',
  'src/features/load/data/models/new-photo-dto.*',
  // the photo detail use case and the repository interface yield the backend's record of it
  'src/features/load/data/models/get-photo-detail-dto.*',
  // a load and its photographs are made of the answer's volume records
  'src/features/load/data/models/get-volume-load-dto.*',
  'src/features/load/data/models/get-volume-photos-load-dto.*',
  // a picture file found without its record is given back a stored record
  'src/features/volume/data/models/persisted-volume-dto.*',
  'src/features/volume/data/models/sync-status.*',
];

// What the system itself requires stays allowed, since these zones do not cover it:
// - core/interceptors uses authentication's token use cases (GetTokenUsecase, ClearTokenUsecase):
//   the backend client signs every request and ends an expired session;
// - a domain use case and the repository interface take the sign-in record (LoginDto) from
//   data/models, as the sign-in path defines it;
// - features/appbar holds the app bar itself, which the dredger list shows on purpose; what the
//   login screen shares with it (top bar, brand, maker link, sign-out dialog) is in src/shared/.
const layers = {
  files: ['src/**/*.{ts,tsx}'],
  ignores: tests,
  rules: {
    'import/no-restricted-paths': [
      'error',
      {
        basePath: root,
        zones: [
          { target: 'src/features/*/domain/**', from: 'src/features/*/presentation/**', message: layerMessage.domain },
          {
            target: 'src/features/*/domain/**',
            from: 'src/features/*/data/**',
            except: dataRecordsInDomain.map((file) => path.join(root, file)),
            message: layerMessage.domainData,
          },
          { target: 'src/features/*/data/**', from: 'src/features/*/presentation/**', message: layerMessage.data },
          { target: 'src/**', from: 'src/test-support/**', message: layerMessage.testSupport },
          ...features.map((feature) => ({
            target: `src/features/${feature}/**`,
            from: `src/features/!(${feature})/presentation/**`,
            // Glob exceptions are matched against the imported file's absolute path.
            except: (required[feature] ?? []).map((glob) => path.join(root, glob)),
            message: layerMessage.feature,
          })),
        ],
      },
    ],
  },
};

// A console line outlives the session: no token or password may reach one, not even by name.
const secretName = '/token|passw|senha|secret/i';
const secretsOffConsole = {
  files: ['**/*.{js,ts,tsx}'],
  rules: {
    'no-restricted-syntax': [
      'error',
      ...['console', 'developerLog'].flatMap((logger) => [
        {
          selector: `CallExpression[callee.object.name='${logger}'] Identifier[name=${secretName}]`,
          message: `A token or password must never reach ${logger}: log what happened, not the secret.`,
        },
        {
          selector: `CallExpression[callee.object.name='${logger}'] MemberExpression[computed=true] > Literal.property[value=${secretName}]`,
          message: `A token or password must never reach ${logger}: log what happened, not the secret.`,
        },
      ]),
    ],
  },
};

// Two blocks set no-restricted-syntax, and on a file both cover the later one wins: the block
// for code outside src/platform/ carries the console selectors too.
nativeModulesOutsidePlatform.rules['no-restricted-syntax'].push(...secretsOffConsole.rules['no-restricted-syntax'].slice(1));

module.exports = [secretsOffConsole, iconSetsOnly, appKitImports, nativeModulesOutsidePlatform, containerInScreens, layers];
