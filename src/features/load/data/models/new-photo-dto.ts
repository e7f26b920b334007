import type { JsonObject } from '../../../../core/json';

/** One photograph of a new load; `file` names its file part. */
export class NewPhotoDto {
  readonly file: string;
  /** Decimal digits: the backend takes the pole id as a JSON string. */
  readonly poleId: string;

  constructor(fields: { file: string; poleId: string }) {
    this.file = fields.file;
    this.poleId = fields.poleId;
    Object.freeze(this);
  }

  toJson(): JsonObject {
    return { file: this.file, pole_id: this.poleId };
  }
}
