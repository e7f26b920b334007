/** A point over a photograph: `dx` across, `dy` down. */
export interface Offset {
  readonly dx: number;
  readonly dy: number;
}
