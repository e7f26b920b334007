/*
 * Reads and writes the figures computed for a photograph, mapping between the backend's snake_case
 * names and the fields here.
 */
import { readOptionalReal, real, type JsonObject } from '../../../../core/json';

/** What the backend computed from a photograph; it may leave out any of it. */
export class PhotoCalculationsDto {
  /** Loaded volume, m³. */
  readonly usage: number | null;
  /** Per cent. */
  readonly coverage: number | null;
  /** Metres. */
  readonly sandMeanHeight: number | null;
  /** Metres. */
  readonly sandHeight: number | null;

  constructor(fields: {
    usage: number | null;
    coverage: number | null;
    sandMeanHeight: number | null;
    sandHeight: number | null;
  }) {
    this.usage = fields.usage;
    this.coverage = fields.coverage;
    this.sandMeanHeight = fields.sandMeanHeight;
    this.sandHeight = fields.sandHeight;
    Object.freeze(this);
  }

  /**
   * An empty object is valid and gives four nulls; a figure sent as text, such as '80', fails the
   * read.
   */
  static fromJson(json: JsonObject): PhotoCalculationsDto {
    return new PhotoCalculationsDto({
      usage: readOptionalReal(json, 'usage'),
      coverage: readOptionalReal(json, 'coverage'),
      sandMeanHeight: readOptionalReal(json, 'sand_mean_height'),
      sandHeight: readOptionalReal(json, 'sand_height'),
    });
  }

  /**
   * Null figures stay null through `real`, and whole ones keep their fraction: 120 is written as
   * 120.0.
   */
  toJson(): JsonObject {
    return {
      usage: real(this.usage),
      coverage: real(this.coverage),
      sand_mean_height: real(this.sandMeanHeight),
      sand_height: real(this.sandHeight),
    };
  }
}
