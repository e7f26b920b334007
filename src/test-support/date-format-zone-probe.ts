// Run in a child process by the date tests, each time under another TZ.
import { formatIsoDate, formatIsoDateTime } from '../shared/utils/date-format';

const texts: string[] = JSON.parse(process.argv[2] ?? '[]');

function attempt(format: (text: string) => string, text: string): string {
  try {
    return format(text);
  } catch (error) {
    return `${(error as Error).name}: ${(error as Error).message}`;
  }
}

process.stdout.write(
  JSON.stringify({
    zone: Intl.DateTimeFormat().resolvedOptions().timeZone,
    offsetMinutes: new Date('2024-03-05T14:07:09Z').getTimezoneOffset(),
    results: texts.map((text) => ({ text, date: attempt(formatIsoDate, text), dateTime: attempt(formatIsoDateTime, text) })),
  }),
);
