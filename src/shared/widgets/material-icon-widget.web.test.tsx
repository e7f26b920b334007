/*
 * Checks how an icon behaves while its set is still being fetched, after it arrives and when the
 * fetch fails. A mocked icon module counts its own evaluations as fetches, and each test starts
 * from an empty module registry so that nothing is loaded yet. Icons are drawn into detached DOM
 * nodes with React's own client renderer.
 */
import type React from 'react';

// React looks for this flag when `act` is used without a testing library, and warns if it is not
// set.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// Stands in for the set, so that what the widget hands it can be seen; the first fetch fails when told to.
const fetches = { count: 0, failFirst: false };
// The factory runs when the module is imported, not here, so each run counts as one fetch. A run
// that throws leaves no module behind, and the next import runs it again.
jest.mock('@expo/vector-icons/MaterialIcons', () => {
  fetches.count += 1;
  if (fetches.failFirst && fetches.count === 1) throw new Error('offline');
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  return { __esModule: true, default: ({ name, size }: { name: string; size: number }) => createElement('i', { 'data-testid': `icon-${name}-${size}` }) };
});

/** The widget with a set not fetched yet, and React from the same registry. */
function freshWidget() {
  // Forgets the set loaded by an earlier test. React, the renderer and the widget are all required
  // after this, because hooks fail when the widget and the renderer hold different copies of
  // React.
  jest.resetModules();
  const { act, createElement } = jest.requireActual<typeof import('react')>('react');
  const { createRoot } = jest.requireActual<typeof import('react-dom/client')>('react-dom/client');
  const { MaterialIconWidget } = jest.requireActual<typeof import('./material-icon-widget')>('./material-icon-widget');
  const roots: { unmount(): void }[] = [];
  const draw = (props: React.ComponentProps<typeof MaterialIconWidget>) => {
    const host = document.createElement('div');
    const root = createRoot(host);
    act(() => root.render(createElement(MaterialIconWidget, props)));
    roots.push(root);
    return (name: string) => host.querySelector(`[data-testid="${name}"]`);
  };
  return {
    draw,
    // The zero timeout lets the pending import and its promise callbacks finish, and `act` applies
    // the state they set.
    settle: () => act(() => new Promise((resolve) => setTimeout(resolve, 0))),
    unmountAll: () => act(() => roots.forEach((r) => r.unmount())),
  };
}

describe('a Material icon on the web build', () => {
  beforeEach(() => {
    // The mock fails only when the count is 1, so each test must start from 0.
    fetches.count = 0;
    fetches.failFirst = false;
  });

  it('is drawn empty until the set is in, then as the icon; later icons are drawn at once', async () => {
    const { draw, settle, unmountAll } = freshWidget();
    const first = draw({ name: 'eco', size: 24 });
    expect(first('icon-eco-24')).toBeNull();
    await settle();
    expect(first('icon-eco-24')).not.toBeNull();

    const second = draw({ name: 'domain', size: 28 });
    expect(second('icon-domain-28')).not.toBeNull();
    // The second icon found the set in its initial state and asked for nothing.
    expect(fetches.count).toBe(1);
    unmountAll();
  });

  it('stays empty when the set cannot be fetched, and the next icon asks for it again', async () => {
    fetches.failFirst = true;
    const { draw, settle, unmountAll } = freshWidget();
    const failed = draw({ name: 'eco', size: 24 });
    await settle();
    expect(failed('icon-eco-24')).toBeNull();

    const next = draw({ name: 'warning', size: 24 });
    await settle();
    expect(next('icon-warning-24')).not.toBeNull();
    // One failed fetch and one that worked. The first icon does not ask again by itself, as its
    // effect runs again only when its set changes.
    expect(fetches.count).toBe(2);
    unmountAll();
  });
});
