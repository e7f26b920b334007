// The reporting SDK's packages import one another by package name, that is through indexes that
// re-export everything: a module that takes one function from another package brought that
// package's index, and with it every module the index names (in the Android bundle, a getter per
// name as well, some seven hundred of them). This rewrites such an import into imports of the
// modules that define the names, so Metro only bundles the modules something really imports.
// The names are looked up in the packages' own ES builds, the ones Metro picks.
const { existsSync, readFileSync, statSync } = require('node:fs');
const path = require('node:path');

/** @typedef {{ file: string, name: string }} Origin  the module that defines a name, and the name it has there ('*': the module itself) */

const PARSER = { sourceType: 'module', plugins: ['jsx'] };

/** The file that `specifier` names from the module at `from`, or null when it is not a package or path of the SDK's. */
function resolveFrom(specifier, from, packages) {
  if (specifier.startsWith('.')) {
    const base = path.resolve(path.dirname(from), specifier);
    return [base, `${base}.js`, path.join(base, 'index.js')].find((file) => existsSync(file) && statSync(file).isFile()) ?? null;
  }
  return packages.has(specifier) ? packages.get(specifier) : null;
}

/**
 * The names a module exports, each with the module that defines it.
 * @param {string} file
 * @param {Map<string, string>} packages package name → its ES entry
 * @param {(code: string, options: object) => any} parse
 * @param {Map<string, Map<string, Origin>>} seen
 * @returns {Map<string, Origin>}
 */
function exportsOf(file, packages, parse, seen) {
  const known = seen.get(file);
  if (known) return known;
  /** @type {Map<string, Origin>} */
  const names = new Map();
  seen.set(file, names);
  /** @type {Map<string, Origin>} */
  const imported = new Map();
  /** @type {Map<string, Origin>} */
  const starred = new Map();
  const origin = (specifier, name) => {
    const target = resolveFrom(specifier, file, packages);
    if (!target) return null;
    return name === '*' ? { file: target, name } : (exportsOf(target, packages, parse, seen).get(name) ?? null);
  };
  const nameOf = (node) => (node.type === 'Identifier' ? node.name : node.value);
  const program = parse(readFileSync(file, 'utf8'), { filename: file, parserOpts: PARSER, babelrc: false, configFile: false }).program;
  for (const node of program.body) {
    if (node.type === 'ImportDeclaration') {
      for (const s of node.specifiers) {
        const found = origin(node.source.value, s.type === 'ImportSpecifier' ? nameOf(s.imported) : s.type === 'ImportDefaultSpecifier' ? 'default' : '*');
        if (found) imported.set(s.local.name, found);
      }
    } else if (node.type === 'ExportAllDeclaration') {
      const target = resolveFrom(node.source.value, file, packages);
      if (!target) continue;
      for (const [name, found] of exportsOf(target, packages, parse, seen)) if (name !== 'default') starred.set(name, found);
    } else if (node.type === 'ExportDefaultDeclaration') {
      names.set('default', { file, name: 'default' });
    } else if (node.type === 'ExportNamedDeclaration') {
      if (node.exportKind === 'type') continue;
      const declared = node.declaration;
      if (declared?.type === 'VariableDeclaration') {
        for (const d of declared.declarations) if (d.id.type === 'Identifier') names.set(d.id.name, { file, name: d.id.name });
      } else if (declared?.id) {
        names.set(declared.id.name, { file, name: declared.id.name });
      }
      for (const s of node.specifiers) {
        const exported = nameOf(s.exported);
        if (node.source) {
          const found = origin(node.source.value, s.type === 'ExportNamespaceSpecifier' ? '*' : nameOf(s.local));
          if (found) names.set(exported, found);
        } else {
          names.set(exported, imported.get(s.local.name) ?? { file, name: exported });
        }
      }
    }
  }
  // Names a module exports itself win over those it passes on with `export *`.
  for (const [name, found] of starred) if (!names.has(name)) names.set(name, found);
  return names;
}

/** The folder of each package (the repository's, where every app of it takes its packages), and its ES entry, the module Metro resolves an import of it to. */
function packagesOf(packageNames) {
  return packageNames.map((name) => {
    const dir = path.dirname(require.resolve(`${name}/package.json`));
    const manifest = JSON.parse(readFileSync(path.join(dir, 'package.json'), 'utf8'));
    return { name, dir: dir + path.sep, entry: path.join(dir, manifest.module ?? manifest.main) };
  });
}

/**
 * @param {import('@babel/core')} api
 * @param {{ packages: string[] }} options
 */
module.exports = function sdkDirectImports(api, { packages: packageNames }) {
  const sdk = packagesOf(packageNames);
  const packages = new Map(sdk.map((p) => [p.name, p.entry]));
  const dirs = sdk.map((p) => p.dir);
  const seen = new Map();
  const parse = (code, options) => api.parseSync(code, options);
  const { types: t } = api;

  /** The module an import names: a package of the SDK's, or, within the SDK, one of its own (an index of its folder, say). */
  const targetOf = (source, from) => {
    if (packages.has(source)) return packages.get(source);
    return source.startsWith('.') && dirs.some((dir) => from.startsWith(dir)) ? resolveFrom(source, from, packages) : null;
  };
  /** Where `imported`, taken from `target` by the file at `from`, is defined; null keeps the import as it is. */
  const direct = (target, imported, from) => {
    const origin = exportsOf(target, packages, parse, seen).get(imported);
    if (!origin || origin.file === target) return null;
    let relative = path.relative(path.dirname(from), origin.file).split(path.sep).join('/');
    if (!relative.startsWith('.')) relative = `./${relative}`;
    return { source: t.stringLiteral(relative), name: origin.name };
  };
  const nameOf = (node) => (node.type === 'Identifier' ? node.name : node.value);

  return {
    name: 'sdk-direct-imports',
    visitor: {
      // Before every other plugin's visitors, so the preset sees the imports as if written so.
      Program(program, state) {
        const from = state.filename;
        if (!from) return;
        let changed = false;
        for (const statement of program.get('body')) {
          const node = statement.node;
          const isImport = t.isImportDeclaration(node) && node.importKind !== 'type';
          const isExport = t.isExportNamedDeclaration(node) && node.source && node.exportKind !== 'type';
          const target = isImport || isExport ? targetOf(node.source.value, from) : null;
          if (!target) continue;
          const kept = [];
          const made = [];
          for (const s of node.specifiers) {
            const asked = t.isImportDefaultSpecifier(s) ? 'default' : t.isImportSpecifier(s) ? nameOf(s.imported) : t.isExportSpecifier(s) ? nameOf(s.local) : null;
            const found = asked === null || s.importKind === 'type' || s.exportKind === 'type' ? null : direct(target, asked, from);
            if (!found) {
              kept.push(s);
            } else if (isImport) {
              const local = t.identifier(s.local.name);
              const specifier =
                found.name === '*' ? t.importNamespaceSpecifier(local) : found.name === 'default' ? t.importDefaultSpecifier(local) : t.importSpecifier(local, t.identifier(found.name));
              made.push(t.importDeclaration([specifier], found.source));
            } else {
              const exported = t.identifier(nameOf(s.exported));
              const specifier = found.name === '*' ? t.exportNamespaceSpecifier(exported) : t.exportSpecifier(t.identifier(found.name), exported);
              made.push(t.exportNamedDeclaration(null, [specifier], found.source));
            }
          }
          if (made.length === 0) continue;
          changed = true;
          node.specifiers = kept;
          statement.insertBefore(made);
          if (kept.length === 0) statement.remove();
        }
        // The new imports' bindings, for the plugins after this one.
        if (changed) program.scope.crawl();
      },
    },
  };
};

module.exports.exportsOf = exportsOf;
module.exports.packagesOf = packagesOf;
