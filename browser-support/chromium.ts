import { accessSync, constants } from 'node:fs';
import path from 'node:path';
import { chromium, type Browser } from 'playwright-core';

export const MISSING_CHROMIUM =
  'No Chromium found (looked for CHROMIUM_PATH and "chromium" on PATH): install the Debian package `chromium` (apt-get install chromium).';

function executable(p: string): boolean {
  try {
    accessSync(p, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The machine's Chromium: CHROMIUM_PATH, else "chromium" on PATH. Never a downloaded browser. */
export function findChromium(): string | null {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return executable(fromEnv) ? fromEnv : null;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    const candidate = path.join(dir, 'chromium');
    if (dir && executable(candidate)) return candidate;
  }
  return null;
}

// The fake camera is granted without a prompt, or refused at every prompt.
export const CAMERA_ARGS = {
  granted: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  refused: ['--use-fake-device-for-media-stream', '--deny-permission-prompts'],
} as const;

export type CameraPermission = keyof typeof CAMERA_ARGS;

// The machine has no internet: keep Chromium from trying to reach it.
export const CHROMIUM_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
];

/** `extraArgs`: switches a caller needs besides these (a benchmark's precise heap figures, say). */
export async function launchChromium(extraArgs: readonly string[] = [], camera: CameraPermission = 'granted'): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium');
  return chromium.launch({ executablePath, headless: true, args: [...CAMERA_ARGS[camera], ...CHROMIUM_ARGS, ...extraArgs] });
}
