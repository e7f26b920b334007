import { formatIsoDate, formatIsoDateTime } from './date-format';
import { formatDeviceDateTime } from './device-date-time';
import { isEmailValid } from './email';
import { screenHeight, screenWidth } from './screen-size';
import { uploadFileName, type FileNameSource } from './upload-file-name';

export type { FileNameSource } from './upload-file-name';

/**
 * Static helpers shared by the screens; holds no data. The date formats bring the date library
 * with them, so code that runs before the first screen (the login screen, the error view, the
 * upload's use cases) takes the other helpers from their own modules: the library then comes with
 * the screens that show dates, not at start-up.
 */
export class Utils {
  private constructor() {}

  /** ISO 8601 date-time → "05/03/2024". Throws `FormatError` on any other text. */
  static formatDate(text: string): string {
    return formatIsoDate(text);
  }

  /** ISO 8601 date-time → "05/03/2024 14:07". Throws `FormatError` on any other text. */
  static formatDateTime(text: string): string {
    return formatIsoDateTime(text);
  }

  /** An instant → "05/03/2024 14:07" on the device's clock. */
  static formatDeviceDateTime(date: Date): string {
    return formatDeviceDateTime(date);
  }

  static checkIsEmailValid(email: string): boolean {
    return isEmailValid(email);
  }

  /** "hold3-12": the same pole of the same hold always gets the same name. */
  static getFileName(volume: FileNameSource): string {
    return uploadFileName(volume);
  }

  /** Logical width of the app's whole window, not of the calling element. */
  static width(): number {
    return screenWidth();
  }

  static height(): number {
    return screenHeight();
  }
}
