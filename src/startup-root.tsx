import React, { StrictMode, useEffect, useState, type ComponentType, type ErrorInfo, type ReactNode } from 'react';

import { stackOf } from './core/exception/stack-of';
import type { UncaughtErrorHandler } from './platform/global-error-hooks/global-error-hooks';

export interface StartupRoot {
  /** Registered with the platform before start-up waits for anything; renders nothing until `show`. */
  Root: ComponentType;
  /** Shows `App`, or `instead` when start-up ended without it. */
  show(instead?: ComponentType): void;
  /** Resolves once what `show` was given is on screen (its first render committed). */
  drawn: Promise<void>;
}

interface BoundaryProps {
  onError: UncaughtErrorHandler;
  children: ReactNode;
}

// On Android the renderer hands uncaught render errors straight to its own
// exception manager (a crash in a release build), past the global handler.
class FrameworkErrorBoundary extends React.Component<BoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    const stack = stackOf(error) ?? info.componentStack ?? null;
    this.props.onError(error, stack);
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}

/** The component the platform runs at once, showing `App` once start-up has finished. */
export function createStartupRoot(App: ComponentType, onFrameworkError: UncaughtErrorHandler): StartupRoot {
  let shown = false;
  let Shown: ComponentType = App;
  const listeners = new Set<() => void>();
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  };
  const isShown = () => shown;
  let markDrawn = () => {};
  const drawn = new Promise<void>((resolve) => (markDrawn = resolve));

  // A plain state update, not an external store's: React renders the app at default priority,
  // so the first screen's effects (fonts, orientation, first queries) run after it is painted
  // rather than in the same task.
  function Root() {
    const [visible, setVisible] = useState(isShown);
    useEffect(() => {
      const unsubscribe = subscribe(() => setVisible(true));
      // Shown between this root's render and its effect.
      if (isShown()) setVisible(true);
      return unsubscribe;
    }, []);
    useEffect(() => {
      if (visible) markDrawn();
    }, [visible]);
    if (!visible) return null;
    // StrictMode checks run in development builds only; a release renders as without it.
    return (
      <StrictMode>
        <FrameworkErrorBoundary onError={onFrameworkError}>
          <Shown />
        </FrameworkErrorBoundary>
      </StrictMode>
    );
  }

  return {
    Root,
    drawn,
    show(instead) {
      if (instead) Shown = instead;
      shown = true;
      for (const listener of [...listeners]) listener();
    },
  };
}
