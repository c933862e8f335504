import { setDefaultOptions } from 'date-fns';
import { zhCN } from 'date-fns/locale/zh-CN';

/**
 * Makes "zh_CN" the default locale of date formatting, so that weekday and month names of any
 * `format` call without its own locale come out in Chinese. The app calls it first thing at start.
 */
export function initializeDateFormatting(): void {
  setDefaultOptions({ locale: zhCN });
}
