// esbuild comes with tsx; no dependency of its own.
import * as esbuild from 'esbuild';

/** A module given as text: its imports resolve from `resolveDir`. */
export interface InlineEntry {
  contents: string;
  resolveDir: string;
}

// expo-modules-core's JS build keeps the imports of its global declarations, which name types
// alone; Babel lets them be, esbuild refuses names a module does not export. Nothing runs there.
const typeOnlyModules: esbuild.Plugin = {
  name: 'type-only-modules',
  setup(build) {
    build.onLoad({ filter: /expo-modules-core[\\/]build[\\/]ts-declarations[\\/]global\.js$/ }, () => ({ contents: '', loader: 'js' }));
  },
};

/**
 * Bundles a page fixture into one script for Chromium, resolved as Metro
 * resolves the web build: React Native is react-native-web, .web twins first.
 * `globalName`: the window member the entry's exports land on.
 */
export async function bundleForWeb(entry: string | InlineEntry, { globalName }: { globalName?: string } = {}): Promise<string> {
  const bundle = await esbuild.build({
    ...(typeof entry === 'string' ? { entryPoints: [entry] } : { stdin: { ...entry, loader: 'ts' } }),
    bundle: true,
    format: 'iife',
    globalName,
    platform: 'browser',
    target: 'chrome110',
    write: false,
    alias: { 'react-native': 'react-native-web' },
    resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.jsx', '.json'],
    loader: { '.js': 'jsx' },
    jsx: 'automatic',
    // Babel inlines these in the web build; EXPO_SERVER is set only when rendering on a server.
    define: { __DEV__: 'false', 'process.env.NODE_ENV': '"production"', 'process.env.EXPO_OS': '"web"', 'process.env.EXPO_SERVER': 'false', global: 'globalThis' },
    plugins: [typeOnlyModules],
    logLevel: 'error',
  });
  return bundle.outputFiles[0].text;
}
