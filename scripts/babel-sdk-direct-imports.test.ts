/*
 * Checks the Babel plugin that points imports of the reporting SDK's packages at the modules
 * defining the names. The modules to check are gathered once on load and shared by both tests. One
 * test transforms each of them and looks for imports that still lead through a module merely
 * passing a name on. The other reads them untouched and compares what a package exports with what
 * the defining module exports. Both trace a name to its origin with the plugin's own exportsOf.
 */
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';

import { parseSync, transformFileSync, type types as t } from '@babel/core';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the Babel config's own plugin, a CommonJS module
const plugin = require('./babel-sdk-direct-imports') as {
  exportsOf(file: string, packages: Map<string, string>, parse: typeof parseSync, seen: Map<string, unknown>): Map<string, { file: string; name: string }>;
  packagesOf(names: string[]): { name: string; dir: string; entry: string }[];
};
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the Metro config's own list, a CommonJS module
const { SDK_PACKAGES, leftOutOnAndroid } = require('./metro-android-left-out') as { SDK_PACKAGES: string[]; leftOutOnAndroid: (file: string) => boolean };

const ROOT = path.resolve(__dirname, '..');
const ENTRY = path.join(ROOT, 'src/platform/shared/crash-reporting/sentry-sdk.ts');
const sdk = plugin.packagesOf(SDK_PACKAGES);
const packages = new Map(sdk.map((p) => [p.name, p.entry]));

function modulesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    // Folders are walked to any depth, but a nested node_modules holds other packages, whose files
    // must not count as this one's.
    if (entry.isDirectory()) return entry.name === 'node_modules' ? [] : modulesUnder(full);
    return entry.name.endsWith('.js') ? [full] : [];
  });
}

// The ES modules of the SDK that the Android bundle keeps, and the app's own entry to it.
const kept = [...sdk.flatMap((p) => modulesUnder(path.dirname(p.entry)).filter((file) => file !== p.entry && !leftOutOnAndroid(file))), ENTRY];

/**
 * `import { a as b } from './x'` in file f gives { from: f, source: './x', name: 'a' }: the name
 * the source exports, not the local one.
 */
type Taken = { from: string; source: string; name: string };

function importsOf(program: t.Program, from: string): Taken[] {
  return program.body.flatMap((node) => {
    if ((node.type !== 'ImportDeclaration' && node.type !== 'ExportNamedDeclaration') || !node.source) return [];
    // A type-only import leaves no code behind, so it cannot bring a module into the bundle.
    if (node.type === 'ImportDeclaration' && node.importKind === 'type') return [];
    return node.specifiers.map((s) => ({
      from,
      source: node.source!.value,
      name: s.type === 'ImportSpecifier' ? (s.imported.type === 'Identifier' ? s.imported.name : s.imported.value) : s.type === 'ExportSpecifier' ? s.local.name : s.type === 'ImportDefaultSpecifier' ? 'default' : '*',
    }));
  });
}

function transformed(file: string): t.Program {
  // The project's own Babel config is switched off, so what changes the imports here is the plugin
  // and, for a .ts file, the TypeScript preset.
  const result = transformFileSync(file, {
    babelrc: false,
    configFile: false,
    ast: true,
    code: false,
    presets: file.endsWith('.ts') ? [require.resolve('@babel/preset-typescript')] : [],
    plugins: [[require.resolve('./babel-sdk-direct-imports'), { packages: SDK_PACKAGES }]],
  });
  return result!.ast!.program;
}

const original = (file: string) => importsOf(parseSync(readFileSync(file, 'utf8'), { filename: file, babelrc: false, configFile: false, presets: file.endsWith('.ts') ? [require.resolve('@babel/preset-typescript')] : [] })!.program, file);

// The CommonJS twin of an ES module of the SDK: the same module, built for Node.
const commonJsOf = (file: string) => file.replace(`${path.sep}build${path.sep}esm${path.sep}`, `${path.sep}build${path.sep}cjs${path.sep}`).replace(`${path.sep}build${path.sep}npm${path.sep}esm${path.sep}`, `${path.sep}build${path.sep}npm${path.sep}cjs${path.sep}`);

describe("the Android bundle's reporting SDK takes each name from the module that defines it", () => {
  const byPackage = kept.flatMap(original).filter((taken) => packages.has(taken.source));

  it('once rewritten, the kept modules import no name through a module that only passes it on, so no index comes along', () => {
    // Guards against a hollow pass: with no modules found, the list of leftovers below would be
    // empty too.
    expect(byPackage.length).toBeGreaterThan(100);
    const seen = new Map();
    const passedOn = ({ from, source, name }: Taken) => {
      if (packages.has(source)) return true;
      if (!source.startsWith('.')) return false;
      const base = path.resolve(path.dirname(from), source);
      // `./utils` may name a folder, which exists but is no module: isFile rejects it and the
      // search goes on to utils.js, then utils/index.js.
      const target = [base, `${base}.js`, path.join(base, 'index.js')].find((file) => existsSync(file) && statSync(file).isFile())!;
      const origin = plugin.exportsOf(target, packages, parseSync, seen).get(name);
      return origin !== undefined && origin.file !== target;
    };
    const left = kept.flatMap((file) => importsOf(transformed(file), file)).filter(passedOn);
    expect(left.map((taken) => `${path.relative(ROOT, taken.from)}: ${taken.name} from ${taken.source}`)).toEqual([]);
  });

  it('each name it is rewritten to is the very value the package hands out', () => {
    const seen = new Map();
    const wrong = [];
    let compared = 0;
    for (const { source, name } of byPackage) {
      if (source === '@sentry/react-native') continue; // an ES build only: its own test runs it
      const origin = plugin.exportsOf(packages.get(source)!, packages, parseSync, seen).get(name);
      /* eslint-disable @typescript-eslint/no-require-imports -- the packages' Node builds, by path */
      const fromIndex = (require(source) as Record<string, unknown>)[name];
      // An origin named '*' stands for a whole module, so the module object itself is compared. As
      // require caches by path, both routes should end at the same instance, and the check below
      // compares identity, not shape.
      const direct = origin && (origin.name === '*' ? require(commonJsOf(origin.file)) : (require(commonJsOf(origin.file)) as Record<string, unknown>)[origin.name]);
      /* eslint-enable @typescript-eslint/no-require-imports */
      compared += 1;
      // Two undefined values would be equal, so a name the index does not have is caught by a
      // check of its own.
      if (fromIndex === undefined || direct !== fromIndex) wrong.push(`${name} from ${source}`);
    }
    expect(compared).toBeGreaterThan(100);
    expect(wrong).toEqual([]);
  });
});
