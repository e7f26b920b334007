import { FormatError } from '../../../../shared/utils/format-error';
import { Utils } from '../../../../shared/utils/utils';

/**
 * A backend date as the details screens write it (05/03/2024). A text that is
 * no date is shown as it came: one odd field must not take the screen down.
 */
export function shownDate(text: string): string {
  try {
    return Utils.formatDate(text);
  } catch (e) {
    if (e instanceof FormatError) return text;
    throw e;
  }
}
