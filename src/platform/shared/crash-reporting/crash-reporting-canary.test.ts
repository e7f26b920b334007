/*
 * Checks that a session token and a password reach neither the console nor a crash report when a
 * request fails. A request to a local server, which answers 500 and echoes the credentials, yields
 * an error that carries them. That error and a hand-made rejection then go through both reporters,
 * and the console lines and recorded events are joined into one text that is searched for the two
 * strings.
 */
import type { ErrorEvent, ReactNativeOptions } from '@sentry/react-native';

import { CoreModule } from '../../../core/core-module';
import { AuthApiInterceptor } from '../../../core/interceptors/auth-api-interceptor';
import { ClearTokenUsecase } from '../../../features/authentication/domain/usecases/clear-token-usecase';
import { GetTokenUsecase } from '../../../features/authentication/domain/usecases/get-token-usecase';
import { captureConsole } from '../../../test-support/capture-console';
import { sendJson, startTestServer, type TestServer } from '../../../test-support/http-test-server';
import { withNodeHttpTransport } from '../../../test-support/node-http-transport';
import { MemoryPreferenceStore } from '../../../test-support/memory-preference-store';
import { consoleDeveloperLog } from '../console-developer-log';
import { ConsoleCrashReporting } from './console-crash-reporting';
import { SentryCrashReporting, type SentryApi } from './sentry-crash-reporting';

/**
 * Distinctive values, so that finding one in the output cannot be a chance match with ordinary
 * text.
 */
const TOKEN = 'canary-tok-5f3a9c';
const PASSWORD = 'canary-S3nh@-8812';

let server: TestServer;
let consoleLines: string[];

beforeAll(async () => {
  // Echoes the credentials back, as a careless backend error page might.
  server = await startTestServer((req, res) =>
    sendJson(res, 500, { error: 'boom', authorization: req.headers.authorization, echo: req.body.toString('utf8') }),
  );
});
afterAll(() => server.close());

beforeEach(() => {
  // Capturing starts before the request is made, so anything the interceptor writes through
  // consoleDeveloperLog counts as well.
  consoleLines = captureConsole();
});
afterEach(() => jest.restoreAllMocks());

async function failingRequest(): Promise<unknown> {
  const store = new MemoryPreferenceStore({ token: TOKEN });
  const interceptor = new AuthApiInterceptor(new GetTokenUsecase(store), new ClearTokenUsecase(store), consoleDeveloperLog);
  const client = withNodeHttpTransport(new CoreModule({ baseUrl: server.baseUrl }).httpClient(interceptor));
  // The rejection becomes the resolved value, so the test can hand the error itself to the
  // reporters.
  return client.post('/loads', { email_address: 'op@draga.com', password: PASSWORD }).catch((e: unknown) => e);
}

/** A stand-in for the SDK that builds events the way it does, extra error data included, then runs the app's hooks. */
function recordingSentry() {
  const sent: unknown[] = [];
  let options: ReactNativeOptions = {};
  const api: SentryApi = {
    init: (o) => {
      options = o;
    },
    captureException: (exception, hint) => {
      // Spreading the error into contexts copies its own enumerable fields, which for an axios
      // error include the request config and the response. The event therefore holds the
      // credentials until beforeSend has run.
      const error = exception as Error & Record<string, unknown>;
      const event = {
        level: hint?.level,
        exception: { values: [{ type: error.name, value: error.message, stacktrace: error.stack }] },
        extra: hint?.extra,
        contexts: { [error.name]: { ...error } },
        breadcrumbs: [{ category: 'console', message: `Authorization: Bearer ${TOKEN}` }],
      } as unknown as ErrorEvent;
      const crumbs = (event.breadcrumbs ?? []).map((b) => options.beforeBreadcrumb?.(b));
      // The breadcrumbs filtered one by one replace whatever beforeSend returned for them, so the
      // beforeBreadcrumb hook is tested on its own.
      sent.push({ ...(options.beforeSend?.(event, {}) as object), breadcrumbs: crumbs });
      return 'id';
    },
  };
  return { api, sent };
}

describe('credentials in failures', () => {
  it('reach no console line and no report', async () => {
    const failure = await failingRequest();
    expect(failure).toMatchObject({ response: { status: 500 } });
    // Covers a rejection that is not an Error, with the secrets in a named field, in free text and
    // in a nested object.
    const rejected = { token: TOKEN, detail: `retry with Bearer ${TOKEN}`, body: { password: PASSWORD } };
    const reason = `upload for op@draga.com with "password":"${PASSWORD}"`;

    const toConsole = (line: string) => consoleDeveloperLog.error(line);
    const consoleReporter = new ConsoleCrashReporting(toConsole);
    const { api, sent } = recordingSentry();
    const sentryReporter = new SentryCrashReporting(async () => api, 'https://key@reports.example/1', toConsole);
    // Must come before recordError: init hands the hooks to the fake SDK, and without them the
    // recorded events would lack their content, so searching them would prove nothing.
    await sentryReporter.init();
    for (const reporter of [consoleReporter, sentryReporter]) {
      await reporter.recordError(failure, (failure as Error).stack, { fatal: true, reason });
      await reporter.recordError(rejected, null, { fatal: false, reason: `Bearer ${TOKEN}` });
    }

    const everything = [...consoleLines, ...sent.map((r) => JSON.stringify(r))].join('\n');
    expect(everything).not.toContain(TOKEN);
    expect(everything).not.toContain(PASSWORD);
    // Still worth reading.
    expect(consoleLines.join('\n')).toContain('Request failed with status code 500');
    // Guards against a pass because nothing was sent: two recordError calls give two events, with
    // fatal: true arriving as level 'fatal' and fatal: false as 'error'.
    expect(sent).toHaveLength(2);
    expect(sent[0]).toMatchObject({ level: 'fatal', exception: { values: [{ value: 'Request failed with status code 500' }] } });
    expect(sent[1]).toMatchObject({ level: 'error' });
  });
});
