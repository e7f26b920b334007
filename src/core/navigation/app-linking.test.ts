/*
 * Checks the web addresses by running hand-made navigation states through the linking object's own
 * path function, with no navigator mounted.
 */
import { Dredger } from '../../features/dredger/domain/models/dredger';
import { appLinking } from './app-linking';

const dredger = new Dredger({ id: 2, name: 'Draga Araguaia', url: 'd/2', totalCapacity: 900, holds: [] });
const capture = { hold: 4, pole: 17, camera: { id: '3f9a0c7e', facing: 'external' }, volumeBloc: 'VolumeBloc#2' };

/**
 * `index` points at the last route, the focused one, so the address produced is that of the screen
 * on top.
 */
const pathOf = (routes: { name: string; params?: object }[]) =>
  appLinking.getPathFromState!({ index: routes.length - 1, routes } as never, appLinking.config as never);

describe('the web build\'s addresses', () => {
  it.each([
    ['/pick-image', '/pick-image?hold=4&pole=17'],
    ['/take-picture', '/take-picture?hold=4&pole=17'],
  ])('%s shows the hold and pole ids, not the camera or the lent holder', (name, path) => {
    expect(pathOf([{ name: '/home' }, { name: '/new-load', params: { dredger, loadBloc: 'LoadBloc#1', volumeBloc: 'VolumeBloc#2' } }, { name, params: capture }])).toBe(path);
  });

  it('other routes keep their addresses', () => {
    // The whole record is passed, yet only its id, 2, reaches the address.
    expect(pathOf([{ name: '/home' }, { name: '/list-loads', params: { dredger } }])).toBe('/list-loads/2');
  });
});
