import React, { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useContainer } from '../../core/bloc';
import type { Container } from '../../core/di';
import { AppLabels } from '../../core/l10n/app-labels';
import { useAppTheme } from '../theme/theme';
import { retriedLoad } from '../utils/retried-load';
import { BackBarWidget } from './back-bar-widget';
import { CircularProgressIndicatorWidget } from './circular-progress-indicator-widget';
import { CustomErrorWidget } from './custom-error-widget';

export type LazyScreen<P extends object> = ((props: P) => React.ReactElement) & {
  /** Fetches the screen's code ahead, so that it shows at once when opened. */
  preload(c: Container): Promise<unknown>;
};

/**
 * A route's screen whose code is loaded when it is first opened, not at start-up: `load` is an
 * `import()`, which the web build makes a file of its own (on Android the code is in the one
 * bundle, and only its evaluation waits), given the container the screen is shown with. Until it
 * is there the screen shows a spinner; if it cannot be fetched (the web build offline), the error
 * view offers another try.
 */
export function lazyScreen<P extends object>(load: (c: Container) => Promise<React.ComponentType<P>>): LazyScreen<P> {
  const screenCode = retriedLoad(load);

  function LazyScreen(props: P) {
    const c = useContainer();
    const [screen, setScreen] = useState<{ type: React.ComponentType<P> } | 'failed' | null>(() => {
      const loaded = screenCode.loaded();
      return loaded ? { type: loaded } : null;
    });
    const [attempt, setAttempt] = useState(0);
    useEffect(() => {
      if (screen) return;
      let live = true;
      screenCode.load(c).then(
        (type) => live && setScreen({ type }),
        () => live && setScreen('failed'),
      );
      return () => {
        live = false;
      };
      // `screen` is left out on purpose: only a new attempt starts another fetch.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [attempt]);

    if (screen === 'failed') {
      return (
        <LazyScreenFailed
          onRetry={() => {
            setScreen(null);
            setAttempt((n) => n + 1);
          }}
        />
      );
    }
    if (!screen) return <CircularProgressIndicatorWidget />;
    const Screen = screen.type;
    return <Screen {...props} />;
  }
  LazyScreen.preload = screenCode.load;
  return LazyScreen;
}

function LazyScreenFailed({ onRetry }: { onRetry: () => void }) {
  const theme = useAppTheme();
  return (
    <SafeAreaView style={[styles.root, { backgroundColor: theme.colors.background }]} edges={['top', 'bottom']}>
      <BackBarWidget />
      <CustomErrorWidget message={AppLabels.screenUnavailable} onRetry={onRetry} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
