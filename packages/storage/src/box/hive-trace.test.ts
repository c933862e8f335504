/*
 * Checks how recorded trace entries are written as JSON and as plain text, read back from JSON,
 * and exposed through the provider. The same two sample entries feed the tests, so the expected
 * texts depend on their exact values.
 */
import { ProviderContainer } from '@orvella/common';
import { describe, expect, it } from 'vitest';
import {
  HiveTraceNotifier,
  hiveTraceProvider,
  hiveTraceStateFromJson,
  type HiveTraceEntry,
} from './hive-trace';

/**
 * The durations tell cutting off from rounding: 3.9994 must become 3, not 4, and 120.5 must become
 * 120. Only the second entry has an error, which covers both forms of that field.
 */
const entries: HiveTraceEntry[] = [
  {
    kind: 'init',
    cat: 'core',
    boxName: '<init>',
    duration: 3.9994,
    at: new Date('2025-03-01T08:00:00.000Z'),
    attempts: 1,
    repaired: false,
  },
  {
    kind: 'open',
    cat: 'feature',
    boxName: 'miniapp@abc@storage@1',
    duration: 120.5,
    at: new Date('2025-03-01T08:00:01.250Z'),
    attempts: 3,
    repaired: true,
    error: 'UnknownError: cannot open',
  },
];

function filled(): HiveTraceNotifier {
  const notifier = new HiveTraceNotifier();
  for (const entry of entries) notifier.add(entry);
  return notifier;
}

describe('HiveTraceNotifier', () => {
  it('writes the JSON text, two-space indented, every key present', () => {
    // Comparing the whole string also fixes the key order and the indentation; the entry without
    // an error must still show null.
    expect(filled().toJsonText()).toBe(`{
  "schemaVersion": 1,
  "entries": [
    {
      "kind": "init",
      "cat": "core",
      "boxName": "<init>",
      "durationMs": 3,
      "at": "2025-03-01T08:00:00.000Z",
      "attempts": 1,
      "repaired": false,
      "error": null
    },
    {
      "kind": "open",
      "cat": "feature",
      "boxName": "miniapp@abc@storage@1",
      "durationMs": 120,
      "at": "2025-03-01T08:00:01.250Z",
      "attempts": 3,
      "repaired": true,
      "error": "UnknownError: cannot open"
    }
  ]
}`);
  });

  it('writes the plain text with an empty line between entries and no trailing space', () => {
    // Each entry is written with a line break before and after it, so two neighbours leave one
    // empty line between them, and the break after the last is trimmed.
    expect(filled().toPlainText()).toBe(
      'Hive trace\n' +
        '- init core/<init> 3ms attempts=1 repaired=false\n' +
        '\n' +
        '- open feature/miniapp@abc@storage@1 120ms attempts=3 repaired=true' +
        ' error=UnknownError: cannot open',
    );
    expect(new HiveTraceNotifier().toPlainText()).toBe('Hive trace');
  });

  it('reads its JSON back in whole milliseconds', () => {
    const read = hiveTraceStateFromJson(JSON.parse(filled().toJsonText()));
    // The fraction is lost in writing, so only the duration differs; the null error of the first
    // entry comes back as no error at all.
    expect(read.entries).toEqual([
      { ...entries[0], duration: 3 },
      { ...entries[1], duration: 120 },
    ]);
  });

  it('is the state of hiveTraceProvider, which follows add and clear', () => {
    const container = new ProviderContainer();
    const notifier = container.read(hiveTraceProvider.notifier);
    notifier.add(entries[0] as HiveTraceEntry);
    // The state is read from the container again after each change, because add and clear replace
    // the state object instead of altering it.
    expect(container.read(hiveTraceProvider).entries).toEqual([entries[0]]);
    notifier.clear();
    expect(container.read(hiveTraceProvider).entries).toEqual([]);
  });
});
