import path from 'node:path';

import { runFromEnv } from '../server/src/cli';
import { ensureWebBuild } from './web-build';

// npm run demo: fresh web build if needed, then the backend serving it, its API and photos.
const root = path.resolve(__dirname, '..');
try {
  ensureWebBuild(root);
} catch (e) {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
}
runFromEnv(root).catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
