import { useNavigation } from '@react-navigation/native';
import { useEffect, useMemo } from 'react';

// Screens (by their navigation object) that a guarded navigation has left.
const away = new WeakSet<object>();

/** Runs a navigation unless one has already taken the operator away from this screen. */
export interface NavigationGuard {
  (go: () => void): void;
  /** A guarded navigation has taken the operator away, or is doing so right now. */
  away(): boolean;
}

/**
 * Guards the navigations a screen starts from taps (a row, a card, a
 * button) or closes itself with: once one has taken the operator away,
 * further ones do nothing until this screen is shown again. A second tap while
 * the first tap's screen is being pushed would otherwise push it twice. One
 * guard per screen, shared by every control on it.
 */
export function useNavigationGuard(): NavigationGuard {
  const navigation = useNavigation();

  useEffect(() => navigation.addListener('focus', () => away.delete(navigation)), [navigation]);

  return useMemo(() => {
    const guard = (go: () => void) => {
      if (away.has(navigation)) return;
      away.add(navigation);
      try {
        go();
      } finally {
        // Nothing took the operator away (a refused or empty navigation): stay usable.
        if (navigation.isFocused()) away.delete(navigation);
      }
    };
    return Object.assign(guard, { away: () => away.has(navigation) });
  }, [navigation]);
}
