import { Dimensions } from 'react-native';

import { formatDeviceDateTime, formatIsoDate, formatIsoDateTime } from './date-format';
import { isEmailValid } from './email';

/** The parts of a captured photograph that name its upload file. */
export interface FileNameSource {
  hold: { id: number };
  pole: { id: number };
}

/** Static helpers shared by the screens; holds no data. */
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
    return `hold${volume.hold.id}-${volume.pole.id}`;
  }

  /** Logical width of the app's whole window, not of the calling element. */
  static width(): number {
    return Dimensions.get('window').width;
  }

  static height(): number {
    return Dimensions.get('window').height;
  }
}
