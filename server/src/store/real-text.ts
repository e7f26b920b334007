import { formatReal } from '../../../src/core/json';

/** A real as encodeJson writes a marked one, for answers written straight to text. */
export const realText = (v: number): string => (Number.isFinite(v) ? formatReal(v) : 'null');
