/*
 * Checks the address rule for releases at two levels. The first table calls releaseBaseUrlProblem
 * with small environments; the second evaluates the whole Expo config in a child process, to show
 * that a problem really stops the command.
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { releaseBaseUrlProblem } from '../app.config';

const root = path.resolve(__dirname, '..');

describe('a release build names an HTTPS backend', () => {
  it.each([
    ['a development build, no address', {}, null],
    ['a development build, a local address', { EXPO_PUBLIC_API_BASE_URL: 'http://10.1.2.3/api' }, null],
    ['a release over https', { APP_RELEASE: '1', EXPO_PUBLIC_API_BASE_URL: 'https://dragas.example.com/api' }, null],
    ['a release under a path', { APP_RELEASE: '1', EXPO_PUBLIC_API_BASE_URL: 'https://example.com/vantor/api/' }, null],
    ['a release without an address', { APP_RELEASE: '1' }, 'needs EXPO_PUBLIC_API_BASE_URL'],
    ['a release over http', { APP_RELEASE: '1', EXPO_PUBLIC_API_BASE_URL: 'http://10.1.2.3/api' }, 'must be https://…/api'],
    ['a release not ending in /api', { APP_RELEASE: '1', EXPO_PUBLIC_API_BASE_URL: 'https://example.com/' }, 'must be https://…/api'],
    ['a release with no address at all', { APP_RELEASE: '1', EXPO_PUBLIC_API_BASE_URL: 'dragas' }, 'is not an address'],
  ])('%s', (_case, env, problem) => {
    const found = releaseBaseUrlProblem(env);
    // No problem is null and a problem is a message, matched by a fragment so that its wording
    // around it can change.
    if (problem === null) expect(found).toBeNull();
    else expect(found).toContain(problem);
  });

  it.each([
    ['refuses', 'http://10.1.2.3/api', 1],
    ['passes', 'https://dragas.example.com/api', 0],
  ])('`expo config` %s a release with %s', (_verb, url, status) => {
    // The inherited variables come first: npx needs PATH, and the two set here must win over the
    // caller's.
    const env = { ...process.env, APP_RELEASE: '1', EXPO_PUBLIC_API_BASE_URL: url };
    const result = spawnSync('npx', ['expo', 'config', '--json'], { cwd: root, env, encoding: 'utf8' });
    // A process that could not start has a null status, which fails both rows.
    expect(result.status).toBe(status);
    if (status !== 0) expect(result.stderr).toContain('must be https://…/api');
  });
});
