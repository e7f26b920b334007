/**
 * dd/MM/yyyy HH:mm of an instant on the device's own clock and zone. Its own module, without the
 * date library: the kept fleet's notice on the home screen shows it.
 */
export function formatDeviceDateTime(date: Date): string {
  return `${two(date.getDate())}/${two(date.getMonth() + 1)}/${date.getFullYear()} ${two(date.getHours())}:${two(date.getMinutes())}`;
}

function two(n: number): string {
  return String(n).padStart(2, '0');
}
