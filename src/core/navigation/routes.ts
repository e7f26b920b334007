/**
 * Route names are the route strings of the route table. Arguments are typed
 * loosely here; each screen reads and checks its own.
 */
export const Routes = {
  splash: '/',
  home: '/home',
  login: '/login',
  listLoads: '/list-loads',
  detailsLoad: '/details-load',
  newLoad: '/new-load',
} as const;

export type RouteName = (typeof Routes)[keyof typeof Routes];

export type RootStackParamList = {
  '/': undefined;
  '/home': undefined;
  '/login': undefined;
  '/list-loads': { dredger?: unknown } | undefined;
  '/details-load': { dredger?: unknown; load?: unknown } | undefined;
  '/new-load': { dredger?: unknown } | undefined;
};
