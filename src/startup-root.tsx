import React, { useSyncExternalStore, type ComponentType } from 'react';

export interface StartupRoot {
  /** Registered with the platform before start-up waits for anything; renders nothing until `show`. */
  Root: ComponentType;
  show(): void;
}

/** The component the platform runs at once, showing `App` once start-up has finished. */
export function createStartupRoot(App: ComponentType): StartupRoot {
  let shown = false;
  const listeners = new Set<() => void>();
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  };
  const isShown = () => shown;

  function Root() {
    const visible = useSyncExternalStore(subscribe, isShown, isShown);
    if (!visible) return null;
    return <App />;
  }

  return {
    Root,
    show() {
      shown = true;
      for (const listener of [...listeners]) listener();
    },
  };
}
