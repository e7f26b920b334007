/**
 * Imported first by a test file (before anything loads axios, which takes the
 * global `FormData` once, when it loads): the global becomes React Native's
 * own, as on the phone, so that a part can be a `{ uri, name, type }` naming a
 * file. Jest's environment has Node's, which would turn such a part into text.
 * Every test file has its own globals, so nothing needs putting back.
 */
// eslint-disable-next-line @typescript-eslint/no-require-imports
globalThis.FormData = require('react-native/Libraries/Network/FormData').default as typeof FormData;
