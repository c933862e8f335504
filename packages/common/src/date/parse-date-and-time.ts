import { isValid, parse } from 'date-fns';

// Hours are read on the 24-hour clock: school systems write "14:00", and a 12-hour reading would
// drop or shift afternoon exam and application times.
const patterns = [
  'yyyy年M月d日 HH:mm:ss',
  'yyyy年M月d日 HH:mm',
  'yyyy-MM-dd HH:mm:ss',
  'yyyy-MM-dd HH:mm',
  'yyyy-MM-dd',
  'yyyy年M月d日',
] as const;

// A local midnight, so that a date-only text reads as the start of its day.
const referenceDate = () => new Date(2000, 0, 1);

/**
 * The local date-time written in `value`'s text form by the first pattern that reads the whole
 * text, or undefined when there is no value or no pattern fits (an impossible date such as
 * 2024-02-30 fits none). Never throws.
 */
export function parseDateAndTime(value: unknown): Date | undefined {
  if (value === null || value === undefined) return undefined;
  const text = textOf(value)?.trim();
  if (text === undefined) return undefined;
  for (const pattern of patterns) {
    const date = parse(text, pattern, referenceDate());
    if (isValid(date)) return date;
  }
  return undefined;
}

function textOf(value: unknown): string | undefined {
  try {
    return String(value);
  } catch {
    // An object without a usable text form, such as one made with Object.create(null).
    return undefined;
  }
}
