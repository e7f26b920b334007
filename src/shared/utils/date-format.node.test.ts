/*
 * Checks that the ISO date formats give the same text whatever zone the process runs in. Each zone
 * gets one child process, which takes all the texts at once and answers in JSON; the tests then
 * look up their own text in that single run. The run happens while the tests are being collected,
 * so a child that fails stops them from being defined.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

const probe = path.join(__dirname, '../../test-support/date-format-zone-probe.ts');

/**
 * An offset is converted, its absence is not: 14:07 at -03:00 is 17:07 in UTC, while 23:59 without
 * an offset stays 23:59.
 */
const cases = [
  { text: '2024-03-05T14:07:09Z', date: '05/03/2024', dateTime: '05/03/2024 14:07' },
  { text: '2024-03-05T14:07:09-03:00', date: '05/03/2024', dateTime: '05/03/2024 17:07' },
  { text: '2024-12-31T23:59:00', date: '31/12/2024', dateTime: '31/12/2024 23:59' },
  // an offset that moves the UTC instant onto the next day, month and year
  { text: '2024-12-31T22:30:00-03:00', date: '01/01/2025', dateTime: '01/01/2025 01:30' },
  { text: '0987-01-02T03:04:00Z', date: '02/01/987', dateTime: '02/01/987 03:04' },
];
const malformed = ['05/03/2024', 'not a date', '', '2024-13-01T00:00:00Z', '2024-02-30T10:00:00'];

// The zone is the process's own TZ, set before it starts: nothing inside can cache another.
function runUnder(tz: string) {
  const out = execFileSync(
    process.execPath,
    ['--import', 'tsx', probe, JSON.stringify([...cases.map((c) => c.text), ...malformed])],
    { env: { ...process.env, TZ: tz }, encoding: 'utf8' },
  );
  return JSON.parse(out) as {
    zone: string;
    offsetMinutes: number;
    results: { text: string; date: string; dateTime: string }[];
  };
}

// The offset counts minutes behind UTC: UTC-3 is 180, UTC+9 is -540.
describe.each([
  ['America/Sao_Paulo', 180],
  ['Asia/Tokyo', -540],
])('date formats under TZ=%s', (tz, offsetMinutes) => {
  const run = runUnder(tz);

  it('really runs in that zone', () => {
    expect(run.zone).toBe(tz);
    expect(run.offsetMinutes).toBe(offsetMinutes);
  });

  it.each(cases)('$text → $date / $dateTime', ({ text, date, dateTime }) => {
    expect(run.results.find((r) => r.text === text)).toEqual({ text, date, dateTime });
  });

  it.each(malformed)('%j is a format error', (text) => {
    const result = run.results.find((r) => r.text === text)!;
    expect(result.date).toBe(`FormatError: Invalid date format: "${text}"`);
    // Both formats share one parser, so they fail with the same message.
    expect(result.dateTime).toBe(result.date);
  });
});
