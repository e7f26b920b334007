// Expo's runtime, which the app's entry brings with `expo`: among other things it loads the
// files that the bundler splits off, such as the upload's digest.
import 'expo';

import { uploadHarness } from '../../e2e/support/upload-harness';

// Bench-only web build: no screen, the app's upload road for the benchmark to drive from the page.
(globalThis as { uploadHarness?: typeof uploadHarness }).uploadHarness = uploadHarness;
