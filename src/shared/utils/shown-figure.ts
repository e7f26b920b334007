import { formatReal } from '../../core/json/encode-json';

// Fifteen significant digits are what a double always holds exactly; past them a sum carries only
// the noise of binary fractions (six times 59.17 adds up to 355.02000000000004).
const SIGNIFICANT_DIGITS = 15;

/**
 * A usage or volume as the screens write it: its shortest decimal form with at
 * least one fractional digit (80.0, 12.5), the float noise of sums removed and
 * nothing else rounded.
 */
export function formatShownFigure(value: number): string {
  if (!Number.isFinite(value)) return formatReal(value);
  return formatReal(Number(value.toPrecision(SIGNIFICANT_DIGITS)));
}
