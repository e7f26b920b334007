/*
 * Checks web addresses in both directions: a navigation stack written as a path, and a path
 * rebuilt as a stack. It then checks how many history entries right behind the current one would
 * show the same screen. No browser or navigator runs; the tests call the linking functions
 * directly on plain route lists, and the `opening` callback plays the session: '/home' signed in,
 * '/login' signed out, '/' unreadable. The rebuilt stacks are also fed back into the path writer,
 * so the two directions have to agree.
 */
import { Dredger } from '../../features/dredger/domain/models/dredger';
import { Load } from '../../features/load/domain/models/load';
import { appHistory, entriesShowingTheSame } from './app-linking';
import type { RouteName } from './routes';

const dredger = new Dredger({ id: 2, name: 'Draga Araguaia', url: 'd/2', totalCapacity: 900, holds: [] });
const load = Load.fromJson({ id: 5, dredger_id: 2, usage: 80, created_at: '2024-03-05T14:07:00Z', userEmail: null, volumes: [] });
/**
 * Only `hold` and `pole` are address keys here; `camera` and `volumeBloc` must not leak into a
 * path. There is no dredger either, so the `dredger=2` expected for capture screens has to come
 * from the dialog beneath them.
 */
const capture = { hold: 4, pole: 17, camera: { id: '3f9a0c7e', facing: 'external' }, volumeBloc: 'VolumeBloc#2' };

type Stack = { name: string; params?: object }[];

const signedIn = appHistory(() => '/home').linking;
/**
 * The last route is the one on top, so its screen decides the path and the routes before it only
 * supply ids.
 */
const pathOf = (routes: Stack, linking = signedIn) =>
  linking.getPathFromState!({ index: routes.length - 1, routes } as never, linking.config as never);
const stackOf = (path: string, opening: RouteName = '/home') => {
  const { linking } = appHistory(() => opening);
  // Routes without params become one-element arrays, to match the short expected form. A start
  // that yields no state stays undefined.
  return linking.getStateFromPath!(path, linking.config as never)?.routes.map((r) => (r.params ? [r.name, r.params] : [r.name]));
};

const home = { name: '/home' };
const list = { name: '/list-loads', params: { dredger } };
const details = { name: '/details-load', params: { dredger, load } };
const dialog = { name: '/new-load', params: { dredger, loadBloc: 'LoadBloc#1', volumeBloc: 'VolumeBloc#2' } };

describe("the web build's addresses", () => {
  // Keys that the path pattern does not use go to the query, those of the lowest screen first: a
  // photograph's path takes 12 and 34, leaving `?dredger=2&load=5`.
  it.each<[string, Stack, string]>([
    ['the loads list names its dredger', [home, list], '/list-loads/2'],
    ['the same list rebuilt from its address', [home, { name: '/list-loads', params: { dredger: 2 } }], '/list-loads/2'],
    ['a load names its dredger and itself', [home, list, details], '/details-load/2/5'],
    [
      'a photograph names the load beneath it, not its file name',
      [home, list, details, { name: '/photo-detail', params: { volumeId: 12, photoId: 34, filename: 'hold4-17.jpg' } }],
      '/photo-detail/12/34?dredger=2&load=5',
    ],
    ['the dialog names its dredger, not the lent holders', [home, list, dialog], '/new-load/2'],
    ['the image source screen names the dialog\'s dredger, the hold and the pole', [home, list, dialog, { name: '/pick-image', params: capture }], '/pick-image?dredger=2&hold=4&pole=17'],
    ['so does the camera screen', [home, list, dialog, { name: '/pick-image', params: capture }, { name: '/take-picture', params: capture }], '/take-picture?dredger=2&hold=4&pole=17'],
    ['a list opened without a dredger still has an address', [home, { name: '/list-loads' }], '/list-loads'],
  ])('%s', (_, routes, path) => {
    expect(pathOf(routes)).toBe(path);
  });
});

describe('an address rebuilt, signed in', () => {
  // An id must be a positive safe integer without a leading zero, so `abc`, `0` and
  // 90071992547409930 (above 2^53 - 1) are dropped. Each screen is judged by its own keys: in
  // `/details-load/2/x` the load fails but the list keeps its dredger 2.
  it.each([
    ['/list-loads/2', [['/home'], ['/list-loads', { dredger: 2 }]]],
    ['/details-load/2/5', [['/home'], ['/list-loads', { dredger: 2 }], ['/details-load', { dredger: 2, load: 5 }]]],
    [
      '/photo-detail/12/34?dredger=2&load=5',
      [['/home'], ['/list-loads', { dredger: 2 }], ['/details-load', { dredger: 2, load: 5 }], ['/photo-detail', { volumeId: 12, photoId: 34 }]],
    ],
    // An address from before photographs named their load: the photograph, over the fleet.
    ['/photo-detail/12/34', [['/home'], ['/photo-detail', { volumeId: 12, photoId: 34 }]]],
    // Screens on lent holders show the loads list they were opened from.
    ['/new-load/2', [['/home'], ['/list-loads', { dredger: 2 }]]],
    ['/new-load/2?loadBloc=s%231&volumeBloc=t%232', [['/home'], ['/list-loads', { dredger: 2 }]]],
    ['/take-picture?dredger=2&hold=4&pole=17', [['/home'], ['/list-loads', { dredger: 2 }]]],
    ['/pick-image?hold=4&pole=17', [['/home']]],
    // Nothing, or nothing of use, to rebuild: the fleet.
    ['/list-loads/abc', [['/home']]],
    ['/list-loads/0', [['/home']]],
    ['/list-loads/90071992547409930', [['/home']]],
    ['/details-load/2/x', [['/home'], ['/list-loads', { dredger: 2 }]]],
    ['/somewhere', [['/home']]],
    ['/', [['/home']]],
    ['/login', [['/home']]],
  ])('%s', (path, stack) => {
    expect(stackOf(path)).toEqual(stack);
  });

  it.each(['/list-loads/2', '/details-load/2/5', '/photo-detail/12/34?dredger=2&load=5'])(
    '%s: the stack rebuilt has that address again',
    (path) => {
      // The rebuilt routes hold bare numeric ids where a tap passes whole records; both must give
      // the same address.
      const stack = stackOf(path)!.map(([name, params]) => ({ name: name as string, params: params as object | undefined }));
      expect(pathOf(stack)).toBe(path);
    },
  );
});

describe('an address rebuilt without a session', () => {
  it('signed out, any address opens the login alone', () => {
    expect(stackOf('/details-load/2/5', '/login')).toEqual([['/login']]);
  });

  it('a session that could not be read leaves the start to the splash', () => {
    expect(stackOf('/list-loads/2', '/')).toBeUndefined();
  });
});

describe('entries right behind showing the same screen', () => {
  // Path to stack and back, as `onReady` does it, so `/new-load/2` becomes `/list-loads/2`.
  const rebuiltAddress = (path: string) => pathOf(stackOf(path)!.map(([name, params]) => ({ name: name as string, params: params as object | undefined })));

  // The count is how far to step back. With the capture, the list, dialog and pick-image entries
  // behind all resolve to `/list-loads/2`, giving 3, and `/home` ends the run. The current path is
  // compared as written, not rebuilt, which is why a dialog over its list gives 0.
  it.each<[string, (string | null)[], number]>([
    ['a dialog started again as its list', ['/home', '/list-loads/2', '/new-load/2', '/list-loads/2'], 2],
    ['a capture started again as its list', ['/home', '/list-loads/2', '/new-load/2', '/pick-image?dredger=2&hold=4&pole=17', '/list-loads/2'], 3],
    ['a load popped in place into its list', ['/home', '/list-loads/2', '/list-loads/2'], 1],
    ['the fleet popped in place', ['/home', '/home'], 1],
    // The dialog itself is not its list, and the screens a push leaves behind differ from it.
    ['a dialog over its list', ['/home', '/list-loads/2', '/new-load/2'], 0],
    ['a load over its list', ['/home', '/list-loads/2', '/details-load/2/5'], 0],
    ["another dredger's dialog behind", ['/home', '/list-loads/3', '/new-load/3', '/list-loads/2'], 0],
    ['the first entry', ['/list-loads/2'], 0],
    ['an entry of another site behind', [null, '/home'], 0],
  ])('%s', (_, paths, count) => {
    expect(entriesShowingTheSame(paths, paths.length - 1, rebuiltAddress)).toBe(count);
  });

  it('counts from the current entry, not the last one', () => {
    // Current is index 2: the entry ahead of it is ignored, and only the list at index 1 matches.
    expect(entriesShowingTheSame(['/home', '/list-loads/2', '/list-loads/2', '/details-load/2/5'], 2, rebuiltAddress)).toBe(1);
  });
});
