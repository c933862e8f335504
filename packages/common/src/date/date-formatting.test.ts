/*
 * Checks that once `initializeDateFormatting` has resolved, a date-fns `format` call without a
 * locale writes weekday and month names in Chinese.
 */
import { format, setDefaultOptions } from 'date-fns';
import { afterEach, expect, it } from 'vitest';
import { initializeDateFormatting } from './date-formatting';

afterEach(() => {
  setDefaultOptions({});
});

it('makes Chinese the default language of weekday and month names', async () => {
  await initializeDateFormatting();
  expect(format(new Date(2024, 4, 1), 'yyyy年M月d日 EEEE')).toBe('2024年5月1日 星期三');
  expect(format(new Date(2024, 4, 1), 'MMMM')).toBe('五月');
});
