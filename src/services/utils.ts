import { formatDateTimeLocal, formatDateTimeNetcore } from '../helpers/utils';
import { AppUtilsBase } from './app_utils_base';

export type { LoginDataLike } from './app_utils_base';

/**
 * The small routines every feature uses (dates and times, numbers, prices, paths and
 * coordinates), with those that read the stored member, the stored currency and the server
 * settings.
 */
export class Utils extends AppUtilsBase {
  static formatDateTimeLocal = formatDateTimeLocal;
  static formatDateTimeNetcore = formatDateTimeNetcore;
}
