const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((c, i) => [c, i]));

/** The numbers of one source-map segment ("AAgBC" → [0, 0, 16, 1]). */
function decodeSegment(text: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const c of text) {
    const digit = DIGIT.get(c);
    if (digit === undefined) throw new Error(`Not a source-map digit: ${c}`);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
      continue;
    }
    values.push(value & 1 ? -(value >>> 1) : value >>> 1);
    value = 0;
    shift = 0;
  }
  return values;
}

/** "node_modules/@sentry/core/…" → "@sentry/core"; the app's own files → "the app's own code". */
function packageOf(source: string): string {
  const at = source.lastIndexOf('node_modules/');
  if (at < 0) return "the app's own code";
  const [scope, name] = source.slice(at + 'node_modules/'.length).split('/');
  return scope.startsWith('@') ? `${scope}/${name}` : scope;
}

interface SourceMap {
  sources: string[];
  mappings: string;
}

/**
 * The bytes of generated code each package's sources map to, largest first: each segment counts
 * up to the next one on its line, and a line's last segment not at all (its end is not known).
 * On a Hermes map the line is the bytecode and a column an offset into it.
 */
export function bytesByPackage(map: SourceMap): { name: string; bytes: number }[] {
  const totals = new Map<string, number>();
  let source = 0;
  for (const line of map.mappings.split(';')) {
    let column = 0;
    let last: { column: number; source: number } | null = null;
    for (const segment of line.split(',')) {
      if (segment === '') continue;
      const [columnDelta, sourceDelta] = decodeSegment(segment);
      column += columnDelta;
      if (last) {
        const name = packageOf(map.sources[last.source] ?? '');
        totals.set(name, (totals.get(name) ?? 0) + column - last.column);
      }
      if (sourceDelta !== undefined) {
        source += sourceDelta;
        last = { column, source };
      } else {
        last = null;
      }
    }
  }
  return [...totals].map(([name, bytes]) => ({ name, bytes })).sort((a, b) => b.bytes - a.bytes);
}

interface SectionedMap {
  sections: { offset: { line: number; column: number }; map: { sources: string[] } }[];
}

/**
 * The bytes of a web bundle each package's modules take, largest first: the bundler writes one
 * section per module, which runs up to the next one's offset.
 */
export function jsBytesByPackage(js: string, map: SectionedMap): { name: string; bytes: number }[] {
  const lineStarts = [0];
  for (let i = js.indexOf('\n'); i >= 0; i = js.indexOf('\n', i + 1)) lineStarts.push(i + 1);
  const at = ({ line, column }: { line: number; column: number }) => (lineStarts[line] ?? js.length) + column;
  const totals = new Map<string, number>();
  map.sections.forEach((section, i) => {
    const end = i + 1 < map.sections.length ? at(map.sections[i + 1].offset) : js.length;
    const name = packageOf(section.map.sources[0] ?? '');
    totals.set(name, (totals.get(name) ?? 0) + end - at(section.offset));
  });
  return [...totals].map(([name, bytes]) => ({ name, bytes })).sort((a, b) => b.bytes - a.bytes);
}
