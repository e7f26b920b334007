// Apart from the build settings, so that code which runs outside the bundler
// (data sources under plain Node) can take a default without reading them.
export const DEFAULT_REQUEST_TIMEOUT_SECONDS = 30;
export const DEFAULT_UPLOAD_STALL_SECONDS = 60;

/** A setting in seconds as milliseconds; anything but a positive number leaves the default. */
export function secondsSetting(text: string | undefined, defaultSeconds: number): number {
  const seconds = text === undefined || text.trim() === '' ? NaN : Number(text);
  return (Number.isFinite(seconds) && seconds > 0 ? seconds : defaultSeconds) * 1000;
}
