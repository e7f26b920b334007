import React, { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { TOOLTIP_GAP, TooltipTipWidget, type TooltipPlace } from './tooltip-tip-widget';

interface TriggerProps {
  onLongPress?: () => void;
  onPressOut?: () => void;
  onHoverIn?: () => void;
  onHoverOut?: () => void;
}

/** How long a tooltip shown by a long press stays after the finger lifts. */
const LEAVE_DELAY_MS = 1500;

type Shown = { measured: false } | TooltipPlace;

/**
 * Shows `title` under its child on a long press or while a pointer hovers it.
 * The kit's tooltip wraps its child in a focusable press area of its own,
 * an unnamed tab stop on the web build; this one adds nothing focusable.
 */
export function TooltipWidget({ title, children }: { title: string; children: React.ReactElement<TriggerProps> }) {
  // A ref, not state: the anchor is only measured, never drawn, and setting state as it
  // attaches would start a second render pass before the first screen is painted.
  const anchor = useRef<React.ComponentRef<typeof View>>(null);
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
    anchor.current?.measureInWindow((x, y, _width, height) => setShown({ measured: true, x, y: y + height + TOOLTIP_GAP }));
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
      {shown ? <TooltipTipWidget title={title} place={shown.measured ? shown : null} /> : null}
    </>
  );
}
