import { getPathFromState, getStateFromPath, type LinkingOptions } from '@react-navigation/native';
import { Platform } from 'react-native';

import { Routes, type RootStackParamList, type RouteName } from './routes';

/**
 * Where a screen sits: the screen beneath it, and the keys its route's arguments
 * name it by (each an id). `rebuilt: false` for a screen that lives on what an
 * address cannot carry (lent holders, a camera): rebuilt from its address, it is
 * the screen beneath.
 */
interface Place {
  beneath: RouteName | null;
  keys: readonly string[];
  rebuilt: boolean;
}

const places: Partial<Record<RouteName, Place>> = {
  [Routes.home]: { beneath: null, keys: [], rebuilt: true },
  [Routes.listLoads]: { beneath: Routes.home, keys: ['dredger'], rebuilt: true },
  [Routes.detailsLoad]: { beneath: Routes.listLoads, keys: ['dredger', 'load'], rebuilt: true },
  [Routes.photoDetail]: { beneath: Routes.detailsLoad, keys: ['volumeId', 'photoId'], rebuilt: true },
  [Routes.newLoad]: { beneath: Routes.listLoads, keys: ['dredger'], rebuilt: false },
  [Routes.pickImage]: { beneath: Routes.newLoad, keys: ['hold', 'pole'], rebuilt: false },
  [Routes.takePicture]: { beneath: Routes.newLoad, keys: ['hold', 'pole'], rebuilt: false },
};

/** `name` and the screens beneath it, the fleet first. */
function chainOf(name: RouteName): RouteName[] {
  const chain: RouteName[] = [];
  for (let at: RouteName | null = name; at; at = places[at]?.beneath ?? null) chain.unshift(at);
  return chain;
}

// A record in an address is its id: a screen pushed on the app's own taps is handed the record.
function idOf(value: unknown): string {
  if (typeof value === 'number') return String(value);
  const id = (value as { id?: unknown } | null | undefined)?.id;
  return typeof id === 'number' ? String(id) : '';
}

type PathState = Parameters<typeof getPathFromState>[0];
type Route = PathState['routes'][number];

/**
 * What the address of `routes`' top one shows: its own keys, then those of the
 * screens beneath that it sits on, from the nearest route naming them (a
 * photograph names its load, a capture its dredger), so that the address alone
 * rebuilds the stack. A lent holder, a camera or a file name is no reader's business.
 */
function addressParams(routes: readonly Route[]): Record<string, string> {
  const top = routes[routes.length - 1];
  const chain = chainOf(top.name as RouteName);
  const nearestFirst = [...routes].reverse().filter((r) => chain.includes(r.name as RouteName));
  const params: Record<string, string> = {};
  for (const key of new Set(chain.flatMap((name) => places[name]?.keys ?? []))) {
    const id = nearestFirst
      .filter((r) => places[r.name as RouteName]?.keys.includes(key))
      .map((r) => idOf((r.params as Record<string, unknown> | undefined)?.[key]))
      .find((found) => found !== '');
    // The top route's own keys fill its path, even empty; a key of a screen beneath goes only when known.
    if (id !== undefined || places[top.name as RouteName]?.keys.includes(key)) params[key] = id ?? '';
  }
  return params;
}

function addressState(state: PathState): PathState {
  const index = state.index ?? state.routes.length - 1;
  const top = state.routes[index];
  if (!top || !places[top.name as RouteName]) return state;
  const routes = state.routes.slice(0, index + 1);
  return { ...state, routes: state.routes.map((r) => (r === top ? { ...top, params: addressParams(routes) } : r)) } as PathState;
}

const screens = {
  [Routes.splash]: '',
  [Routes.home]: 'home',
  [Routes.login]: 'login',
  [Routes.listLoads]: 'list-loads/:dredger',
  [Routes.detailsLoad]: 'details-load/:dredger/:load',
  [Routes.newLoad]: 'new-load/:dredger',
  [Routes.photoDetail]: 'photo-detail/:volumeId/:photoId',
  [Routes.pickImage]: 'pick-image',
  [Routes.takePicture]: 'take-picture',
} satisfies Record<RouteName, string>;

const asId = (text: unknown) => {
  const id = typeof text === 'string' && /^[1-9]\d*$/.test(text) ? Number(text) : NaN;
  return Number.isSafeInteger(id) ? id : null;
};

/**
 * The stack an address stands for: its screen over the screens beneath it, each
 * given the ids the address names it by, leaving out every one whose ids are not
 * all there or that cannot be rebuilt. The top one left is what shows, and its
 * address replaces the one asked for.
 */
function stackOf(name: RouteName, params: Record<string, unknown>): { name: RouteName; params?: object }[] {
  return chainOf(name).flatMap((at) => {
    const place = places[at];
    if (!place?.rebuilt) return [];
    const ids = place.keys.map((key) => [key, asId(params[key])] as const);
    if (ids.some(([, id]) => id === null)) return [];
    return [ids.length > 0 ? { name: at, params: Object.fromEntries(ids) } : { name: at }];
  });
}

/** The session history as the browser's Navigation API shows it, where the browser has one. */
interface SessionEntries {
  readonly currentEntry: { readonly index: number } | null;
  entries(): readonly { readonly url: string | null }[];
  addEventListener(type: 'currententrychange', listener: (event: { readonly navigationType: string | null }) => void): void;
}

/**
 * How many entries right behind the one at `current` would show the very screen
 * it shows: entries the app no longer tells apart from it, such as the old ones
 * of a dialog and its captures (rebuilt as the loads list they were opened over),
 * or that list's own entry once a back after a reload has written the list's
 * address in place of the one above it.
 */
export function entriesShowingTheSame(
  paths: readonly (string | null)[],
  current: number,
  rebuiltAddress: (path: string) => string,
): number {
  const shown = paths[current];
  let count = 0;
  while (shown != null && current - count > 0) {
    const before = paths[current - count - 1];
    if (before === null || rebuiltAddress(before) !== shown) break;
    count++;
  }
  return count;
}

const pathOfUrl = (url: string | null) => {
  if (url === null) return null;
  const { pathname, search } = new URL(url);
  return pathname + search;
};

export interface AppHistory {
  linking: LinkingOptions<RootStackParamList>;
  /** For the container's `onReady`, once the first screen is there. */
  onReady: () => void;
}

/**
 * The web build's history. Every screen gets an address, a push adds a
 * browser history entry and a reset replaces the current one, so the
 * browser's back button pops one screen and never returns past a sign-in or
 * a sign-out. An address loaded (a reload, or one typed in) or met again in
 * the history after a reload is rebuilt from its ids, behind the stored
 * session: `opening` says what a start opens with (the fleet when signed in).
 * A screen that cannot be rebuilt shows the one beneath, whose address
 * replaces its own, so an address never stands for a screen not shown. Android
 * has its own back button and no addresses.
 */
export function appHistory(opening: () => RouteName): AppHistory {
  const enabled = Platform.OS === 'web';
  const rebuilt = (path: string) => {
    const start = opening();
    // The session could not be read: the splash asks again and opens what it finds.
    if (start === Routes.splash) return undefined;
    if (start !== Routes.home) return { index: 0, routes: [{ name: start }] };
    const found = getStateFromPath(path, { screens })?.routes;
    const asked = found?.[found.length - 1];
    const routes = asked ? stackOf(asked.name as RouteName, (asked.params ?? {}) as Record<string, unknown>) : [];
    const stack = routes.length > 0 ? routes : [{ name: Routes.home }];
    return { index: stack.length - 1, routes: stack };
  };
  const addressOf = (state: PathState) => getPathFromState(addressState(state), { screens });
  let watching = false;
  return {
    linking: {
      enabled,
      prefixes: [],
      config: { screens },
      getPathFromState: (state) => addressOf(state),
      getStateFromPath: (path) => rebuilt(path),
    },
    // After a reload the navigator knows no entry behind the one it starts at: an address written
    // in place (a start on a dialog shows the list beneath; a back pops into the same entry) can
    // leave entries right behind showing that very screen, and back would seem to do nothing.
    onReady: () => {
      const session = (globalThis as { navigation?: Partial<SessionEntries> }).navigation;
      if (!enabled || watching || typeof session?.entries !== 'function' || typeof session.addEventListener !== 'function') return;
      watching = true;
      const stepOverSameScreens = () => {
        if (opening() !== Routes.home) return;
        const current = session.currentEntry?.index ?? -1;
        if (current < 1) return;
        const paths = session.entries!().map((entry) => pathOfUrl(entry.url));
        const back = entriesShowingTheSame(paths, current, (path) => addressOf(rebuilt(path)!));
        if (back > 0) globalThis.history.go(-back);
      };
      session.addEventListener('currententrychange', (event) => {
        if (event.navigationType === 'replace') stepOverSameScreens();
      });
      stepOverSameScreens();
    },
  };
}
