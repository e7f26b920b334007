import React, { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Portal, Text } from 'react-native-paper';

import { useAppTheme } from '../theme/theme';

interface TriggerProps {
  onLongPress?: () => void;
  onPressOut?: () => void;
  onHoverIn?: () => void;
  onHoverOut?: () => void;
}

/** How long a tooltip shown by a long press stays after the finger lifts. */
const LEAVE_DELAY_MS = 1500;
const GAP = 8;

type Shown = { measured: false } | { measured: true; x: number; y: number };

/**
 * Shows `title` under its child on a long press or while a pointer hovers it.
 * The kit's tooltip wraps its child in a focusable press area of its own,
 * an unnamed tab stop on the web build; this one adds nothing focusable.
 */
export function TooltipWidget({ title, children }: { title: string; children: React.ReactElement<TriggerProps> }) {
  const theme = useAppTheme();
  const window = useWindowDimensions();
  // A ref, not state: the anchor is only measured, never drawn, and setting state as it
  // attaches would start a second render pass before the first screen is painted.
  const anchor = useRef<View>(null);
  const [shown, setShown] = useState<Shown | null>(null);
  const [leaving, setLeaving] = useState(false);

  useEffect(() => {
    if (!leaving) return;
    const timer = setTimeout(() => {
      setLeaving(false);
      setShown(null);
    }, LEAVE_DELAY_MS);
    return () => clearTimeout(timer);
  }, [leaving]);

  // Drawn hidden until its place is known, so it never flashes in a corner.
  useLayoutEffect(() => {
    if (shown?.measured !== false) return;
    anchor.current?.measureInWindow((x, y, _width, height) => setShown({ measured: true, x, y: y + height + GAP }));
  }, [shown]);

  const show = () => {
    setLeaving(false);
    setShown({ measured: false });
  };
  const hide = () => {
    setLeaving(false);
    setShown(null);
  };
  // Every touch ends with a press-out; only a shown tooltip has anything to hide.
  const hideLater = () => {
    if (shown) setLeaving(true);
  };

  return (
    <>
      <View ref={anchor} collapsable={false}>
        {React.cloneElement(children, { onLongPress: show, onPressOut: hideLater, onHoverIn: show, onHoverOut: hide })}
      </View>
      {shown ? (
        <Portal>
          <View
            pointerEvents="none"
            style={[
              styles.tip,
              { backgroundColor: theme.colors.onSurface, borderRadius: theme.roundness },
              shown.measured
                ? { left: shown.x, top: shown.y, maxWidth: Math.max(0, window.width - shown.x - GAP) }
                : styles.unmeasured,
            ]}
          >
            <Text variant="labelLarge" numberOfLines={1} accessibilityLiveRegion="polite" style={{ color: theme.colors.surface }}>
              {title}
            </Text>
          </View>
        </Portal>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  tip: { position: 'absolute', height: 32, justifyContent: 'center', paddingHorizontal: 16 },
  unmeasured: { opacity: 0 },
});
