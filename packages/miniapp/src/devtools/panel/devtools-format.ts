// The texts and trace-category rules every tab of the panel shares. No React here, so the rules
// run in Node tests.
import type { ColorRoleName } from '@orvella/tessel';
import type { MiniAppTraceCategory } from '../mini-app-network-records';

/** A value as indented JSON ("null" for none, a string in quotes); its plain text when JSON fails. */
export function pretty(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  try {
    return JSON.stringify(value, null, 2) ?? plainText(value);
  } catch {
    return plainText(value);
  }
}

/** A value as a body text: empty for none, a string as it is, anything else as compact JSON. */
export function stringify(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  try {
    return JSON.stringify(value) ?? plainText(value);
  } catch {
    return plainText(value);
  }
}

function plainText(value: unknown): string {
  try {
    return String(value);
  } catch {
    return Object.prototype.toString.call(value);
  }
}

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** Local "HH:mm:ss.SSS". */
export function formatTimeMs(time: Date): string {
  return (
    `${pad(time.getHours())}:${pad(time.getMinutes())}:${pad(time.getSeconds())}` +
    `.${pad(time.getMilliseconds(), 3)}`
  );
}

/** Local "HH:mm", the start time on a network card. */
export function formatHourMinute(time: Date): string {
  return `${pad(time.getHours())}:${pad(time.getMinutes())}`;
}

/** Whole milliseconds of a duration in microseconds, any fraction dropped. */
export function wholeMillis(micros: number): number {
  return Math.trunc(micros / 1000);
}

export const traceCategoryOrder: readonly MiniAppTraceCategory[] = Object.freeze([
  'cloudKv',
  'cloudDoc',
  'snapshot',
]);

type TraceCategoryUi = {
  readonly badge: string;
  readonly chip: string;
  readonly background: ColorRoleName;
  readonly text: ColorRoleName;
};

export const traceCategoryUi: Readonly<Record<MiniAppTraceCategory, TraceCategoryUi>> = {
  cloudKv: {
    badge: 'cloud-kv',
    chip: 'Cloud KV',
    background: 'primaryContainer',
    text: 'onPrimaryContainer',
  },
  cloudDoc: {
    badge: 'cloud-doc',
    chip: 'Cloud Doc',
    background: 'secondaryContainer',
    text: 'onSecondaryContainer',
  },
  snapshot: {
    badge: 'snapshot',
    chip: 'Snapshot',
    background: 'tertiaryContainer',
    text: 'onTertiaryContainer',
  },
};

/** The categories the collection holds, each once, in the fixed display order. */
export function orderedTraceCategories(
  categories: Iterable<MiniAppTraceCategory>,
): MiniAppTraceCategory[] {
  const held = categories instanceof Set ? categories : new Set(categories);
  return traceCategoryOrder.filter((category) => held.has(category));
}

/** A copy of the selection with the category added, or removed when it was there. */
export function toggleTraceCategory(
  selected: ReadonlySet<MiniAppTraceCategory>,
  category: MiniAppTraceCategory,
): ReadonlySet<MiniAppTraceCategory> {
  const next = new Set(selected);
  if (next.has(category)) next.delete(category);
  else next.add(category);
  return next;
}

/** Any-of: a record passes when nothing is selected or it carries one selected category. */
export function matchesSelectedTraceCategories(
  categories: ReadonlySet<MiniAppTraceCategory>,
  selected: ReadonlySet<MiniAppTraceCategory>,
): boolean {
  if (selected.size === 0) return true;
  for (const category of selected) if (categories.has(category)) return true;
  return false;
}
