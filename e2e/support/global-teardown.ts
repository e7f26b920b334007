/*
 * Deletes the seeded template folder, if setup got far enough to publish it.
 */
import { rmSync } from 'node:fs';

export default async function globalTeardown(): Promise<void> {
  const template = process.env.VANTOR_E2E_TEMPLATE;
  if (template) rmSync(template, { recursive: true, force: true });
}
