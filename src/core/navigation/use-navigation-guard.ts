import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect } from 'react';

// Screens (by their navigation object) that a guarded navigation has left.
const away = new WeakSet<object>();

/**
 * Guards the navigations a screen starts from taps (a row, a card, a
 * button): once one has taken the operator away, further taps do nothing
 * until this screen is shown again. A second tap while the first tap's screen
 * is being pushed would otherwise push it twice. One guard per screen, shared
 * by every control on it.
 */
export function useNavigationGuard(): (go: () => void) => void {
  const navigation = useNavigation();

  useEffect(() => navigation.addListener('focus', () => away.delete(navigation)), [navigation]);

  return useCallback(
    (go: () => void) => {
      if (away.has(navigation)) return;
      away.add(navigation);
      try {
        go();
      } finally {
        // Nothing took the operator away (a refused or empty navigation): stay usable.
        if (navigation.isFocused()) away.delete(navigation);
      }
    },
    [navigation],
  );
}
