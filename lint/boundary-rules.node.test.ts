/*
 * Lints sample files with the project's real ESLint configuration and compares the errors found
 * with exact lists of line and rule. A sample's text comes from the fixtures folder, and the path
 * it is linted under decides which blocks of the configuration apply, so one text can be tried in
 * several places. Some tests expect the violations; others move the same text to where the import
 * is allowed and expect no errors. All of them share one ESLint instance, made before the first
 * test runs.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { ESLint } from 'eslint';

const root = path.resolve(__dirname, '..');

// Each fixture says in its first line where in the tree it stands; it is linted as that file.
function fixture(name: string): { code: string; filePath: string } {
  const code = readFileSync(path.join(__dirname, 'fixtures', name), 'utf8');
  // Without the m flag, ^ matches only at the very start of the file, and \S+ ends the path at the
  // first space: "// linted as: src/a.ts" yields src/a.ts.
  const standsAt = /^\/\/ linted as: (\S+)/.exec(code)?.[1];
  // A missing path stops the test here, since the expected errors depend on where the file stands.
  if (!standsAt) throw new Error(`${name} does not say where it stands`);
  return { code, filePath: path.join(root, standsAt) };
}

let eslint: ESLint;
beforeAll(() => {
  // The project's own configuration, handed over as an object: Jest cannot load a config file the way the CLI does.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  eslint = new ESLint({ cwd: root, overrideConfigFile: true, overrideConfig: require('../eslint.config.js') });
});

/**
 * The text is linted from memory, so nothing has to exist at filePath; the path serves to match
 * the blocks' globs and to resolve relative imports. Warnings (severity 1) are dropped. A text
 * that doesn't parse gives an entry ending in "null", as such an error has no rule, and so fails
 * the comparison.
 */
async function errorsOf(code: string, filePath: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  return result.messages.filter((m) => m.severity === 2).map((m) => `${m.line} ${m.ruleId}`);
}

describe('boundary lint rules', () => {
  it.each([
    ['a device facility outside src/platform', 'native-module-outside-platform.ts', ['2 no-restricted-imports', '4 no-restricted-imports', '9 no-restricted-syntax']],
    ['domain/ importing presentation/', 'domain-imports-presentation.ts', ['2 import/no-restricted-paths']],
    ['data/ importing presentation/', 'data-imports-presentation.ts', ['2 import/no-restricted-paths']],
    ['domain/ importing a data source, beside a record it may use', 'domain-imports-data.ts', ['2 import/no-restricted-paths']],
    ["a feature importing another feature's presentation/", 'feature-imports-other-presentation.ts', ['2 import/no-restricted-paths']],
    ['the app importing src/test-support/', 'app-imports-test-support.ts', ['2 import/no-restricted-paths']],
    ['the holds grid reaching past what the new-load road needs', 'new-load-road-imports.ts', ['2 import/no-restricted-paths', '3 import/no-restricted-paths']],
    ['a load screen reaching past the grid and the volume holder', 'load-screen-imports.ts', ['2 import/no-restricted-paths', '3 import/no-restricted-paths']],
    [
      'a token or password on the console',
      'secret-on-console.ts',
      ['5 no-console', '5 no-restricted-syntax', '6 no-restricted-syntax', '7 no-console', '7 no-restricted-syntax', '9 no-console'],
    ],
    ["the icon package's index", 'icon-set-index.ts', ['2 no-restricted-imports', '6 no-restricted-imports']],
    ["a UI kit theme by name, which brings the kit's index", 'kit-theme-by-name.ts', ['2 no-restricted-imports', '6 no-restricted-imports']],
  ])('fail on %s, at exactly the offending lines', async (_name, name, expected) => {
    const { code, filePath } = fixture(name);
    expect(await errorsOf(code, filePath)).toEqual(expected);
  });

  // The moved text needs its relative imports rewritten: from src/test-support/screens/, '../' is
  // already src/test-support/. The path rule skips an import it can't resolve, so a stale path
  // would give the empty list without testing anything.
  it.each([
    ['a test beside the screen', 'src/features/dredger/presentation/pages/test-support-fixture.test.tsx', (code: string) => code],
    [
      'a helper of src/test-support/',
      'src/test-support/screens/test-support-fixture.tsx',
      (code: string) => code.replace("'../../../../test-support/", "'../").replace("'../bloc/", "'../../features/dredger/presentation/bloc/"),
    ],
  ])('let %s reach src/test-support/', async (_name, standsAt, moved) => {
    const { code } = fixture('app-imports-test-support.ts');
    expect(await errorsOf(moved(code), path.join(root, standsAt))).toEqual([]);
  });

  it('let src/platform/ reach the device facilities', async () => {
    const { code } = fixture('native-module-outside-platform.ts');
    expect(await errorsOf(code, path.join(root, 'src/platform/preference-store/fixture.native.ts'))).toEqual([]);
  });

  it.each(['src/platform/fonts/fixture.ts', 'e2e/support/fixture.tsx', 'bench/blank-app/fixture.tsx'])(
    "keep the icon package's index out of %s as well",
    async (standsAt) => {
      const { code } = fixture('icon-set-index.ts');
      expect(await errorsOf(code, path.join(root, standsAt))).toEqual(['2 no-restricted-imports', '6 no-restricted-imports']);
    },
  );

  // bench/fixture.ts is outside appSources, so only the icon rule reaches it and a theme import
  // passes.
  it.each([
    ['src/platform/fonts/fixture.ts', ['2 no-restricted-imports', '6 no-restricted-imports']],
    // The blank app of the start-up benchmark takes the kit as the app does, or it would be no fair floor.
    ['bench/blank-app/fixture.tsx', ['2 no-restricted-imports', '6 no-restricted-imports']],
    ['bench/fixture.ts', []],
  ])('apply the UI kit theme rule to %s', async (standsAt, expected) => {
    const { code } = fixture('kit-theme-by-name.ts');
    expect(await errorsOf(code, path.join(root, standsAt))).toEqual(expected);
  });

  // The fixture's imports reach src/ from wherever it is made to stand.
  async function containerFixtureAt(standsAt: string): Promise<string[]> {
    const { code } = fixture('container-in-screen.tsx');
    // From src/shared/widgets/ this gives '../..'. From src/main.tsx it is empty, and '.' keeps
    // the import relative ('./core/…').
    const toSrc = path.relative(path.dirname(path.join(root, standsAt)), path.join(root, 'src')) || '.';
    return errorsOf(code.replaceAll("'../../../../", `'${toSrc}/`), path.join(root, standsAt));
  }

  it.each([
    ['a screen', 'src/features/volume/presentation/pages/container-fixture.tsx'],
    ['a widget', 'src/features/hold/presentation/widgets/container-fixture.tsx'],
    ['a shared widget', 'src/shared/widgets/container-fixture.tsx'],
    ['a hook beside a screen', 'src/features/volume/presentation/pages/use-container-fixture.ts'],
  ])('keep the container out of %s, under any name it is imported by', async (_name, standsAt) => {
    expect(await containerFixtureAt(standsAt)).toEqual(['2 no-restricted-imports', '3 no-restricted-imports']);
  });

  it.each(['src/my-app.tsx', 'src/main.tsx', 'src/shared/providers/container-fixture-provider.tsx'])('let %s read the container', async (standsAt) => {
    expect(await containerFixtureAt(standsAt)).toEqual([]);
  });

  it('keep the device facilities out of a screen under the container rule', async () => {
    const { code } = fixture('native-module-outside-platform.ts');
    expect(await errorsOf(code, path.join(root, 'src/features/volume/presentation/pages/native-module-fixture.tsx'))).toEqual([
      '2 no-restricted-imports',
      '4 no-restricted-imports',
      '9 no-restricted-syntax',
    ]);
  });

  it('keep the console rule in src/platform/ as well', async () => {
    const { code } = fixture('secret-on-console.ts');
    const inPlatform = code.replace("'../../../../platform/developer-log/developer-log'", "'../developer-log/developer-log'");
    const errors = await errorsOf(inPlatform, path.join(root, 'src/platform/link-opener/fixture.ts'));
    // Other rules, such as no-console, may report the same lines; only the secret selectors count
    // here.
    expect(errors.filter((e) => e.endsWith('no-restricted-syntax'))).toEqual(['5 no-restricted-syntax', '6 no-restricted-syntax', '7 no-restricted-syntax']);
  });

  // Only the developer log's console implementation prints in src/; the backend and the tools keep the console.
  it.each([
    ['src/platform/shared/console-developer-log.ts', []],
    ['src/platform/shared/fixture.ts', ['1 no-console']],
    ['src/features/load/presentation/bloc/fixture.ts', ['1 no-console']],
    ['src/features/load/presentation/bloc/fixture.test.ts', ['1 no-console']],
    ['server/src/fixture.ts', []],
    ['scripts/fixture.ts', []],
  ])('refuse a console line in %s unless it is the developer log', async (standsAt, expected) => {
    expect(await errorsOf("console.warn('Orientação não aplicada.');\n", path.join(root, standsAt))).toEqual(expected);
  });
});
