/** The smallest side of anything the operator taps, in logical pixels. */
export const TOUCH_TARGET = 48;

/**
 * For the kit's icon buttons, which size their box from the icon (40 for an
 * icon of 24): the box grows to the touch target, the icon keeps its size.
 */
export const iconButtonTarget = { width: TOUCH_TARGET, height: TOUCH_TARGET, borderRadius: TOUCH_TARGET / 2 } as const;
