import { captureConsole } from '../capture-console';
import { startTestServer, type TestServer } from '../http-test-server';
import { LoadsBackend, renderLoadScreens, type LoadScreens, type LoadScreensOptions } from './render-load-screens';

// A React warning, an act() complaint or an error nobody expected.
const PROBLEM = /Warning|act\(|Error:/;

export interface LoadScreensTestBed {
  /** The test's own backend, on the file's one server. */
  readonly backend: LoadsBackend;
  /** The loads screens on that backend, unmounted and their files removed after the test. */
  renderScreens(options?: LoadScreensOptions): LoadScreens;
}

/**
 * The hooks of a loads-screens test file: one server for the file, a fresh
 * `LoadsBackend` and the console caught for each test, which fails if anything
 * it printed is a problem, but for the lines `allowed` matches: diagnostics
 * the code under test prints on purpose, theirs to test.
 */
export function loadScreensTestBed({ allowed }: { allowed?: RegExp } = {}): LoadScreensTestBed {
  let server: TestServer;
  let backend: LoadsBackend;
  let ui: LoadScreens | null = null;
  let lines: string[] = [];
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());
  beforeEach(() => {
    backend = new LoadsBackend(server);
    lines = captureConsole();
  });
  afterEach(() => {
    ui?.unmount();
    ui?.cleanup();
    ui = null;
    jest.restoreAllMocks();
    expect(lines.filter((l) => PROBLEM.test(l) && !allowed?.test(l))).toEqual([]);
  });
  return {
    get backend() {
      return backend;
    },
    renderScreens(options) {
      ui = renderLoadScreens(server, options);
      return ui;
    },
  };
}
