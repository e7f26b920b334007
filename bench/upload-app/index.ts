import { uploadHarness } from '../../e2e/support/upload-harness';

// Bench-only web build: no screen, the app's upload road for the benchmark to drive from the page.
(globalThis as { uploadHarness?: typeof uploadHarness }).uploadHarness = uploadHarness;
