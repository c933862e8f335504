import { setDefaultOptions } from 'date-fns';

/**
 * Makes "zh_CN" the default locale of date formatting, so that weekday and month names of any
 * `format` call without its own locale come out in Chinese. The app starts it first thing at start
 * and waits for it before its first screen; the locale's tables load meanwhile, off that screen's
 * script.
 */
export async function initializeDateFormatting(): Promise<void> {
  const { zhCN } = await import('date-fns/locale/zh-CN');
  setDefaultOptions({ locale: zhCN });
}
