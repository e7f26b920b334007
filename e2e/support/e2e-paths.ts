/*
 * Anchors paths to this file's location, so the working directory doesn't matter.
 */
import path from 'node:path';

export const ROOT = path.resolve(__dirname, '../..');
export const WEB_DIR = path.join(ROOT, 'dist');
export const ARTIFACTS_DIR = path.join(ROOT, 'e2e', 'artifacts');
export const DATABASE_FILE = 'vantor.sqlite';
