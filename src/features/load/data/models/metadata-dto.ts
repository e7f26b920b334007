/*
 * Reads, holds and writes the small metadata record nested in the photograph DTOs, where each
 * member may be missing.
 */
import { readOptionalBool, readOptionalInt, type JsonObject } from '../../../../core/json';

/** What the backend knows about a photograph: its size and whether it was identified and analysed. */
export class MetadataDto {
  /**
   * Null means the backend did not say, which is not the same as false.
   */
  readonly identified: boolean | null;
  readonly analyzed: boolean | null;
  /** In pixels. */
  readonly width: number | null;
  /** In pixels. */
  readonly height: number | null;

  constructor(fields: { identified: boolean | null; analyzed: boolean | null; width: number | null; height: number | null }) {
    this.identified = fields.identified;
    this.analyzed = fields.analyzed;
    this.width = fields.width;
    this.height = fields.height;
    Object.freeze(this);
  }

  /**
   * Missing members become null, but a wrong type fails: the width '1920' as text is refused.
   */
  static fromJson(json: JsonObject): MetadataDto {
    return new MetadataDto({
      identified: readOptionalBool(json, 'identified'),
      analyzed: readOptionalBool(json, 'analyzed'),
      width: readOptionalInt(json, 'width'),
      height: readOptionalInt(json, 'height'),
    });
  }

  toJson(): JsonObject {
    return { identified: this.identified, analyzed: this.analyzed, width: this.width, height: this.height };
  }
}
