/*
 * Exercises the shortcut class through the in-memory channel, reading back the items it holds and
 * playing the launcher by delivering activations by hand. Each test makes its own channel, so no
 * items, listener or waiting activation carry over.
 */
import { ArgumentError } from '@orvella/common';
import { describe, expect, it } from 'vitest';
import { LauncherShortcut } from './launcher-shortcut';
import { MemoryLauncherShortcutChannel } from './launcher-shortcut-channel';
import type { QuickAction } from './quick-action';

const timetable: QuickAction = {
  type: 'timetable',
  localizedTitle: '课程表',
  icon: 'ic_timetable',
};
const ecard: QuickAction = { type: 'ecard', localizedTitle: '校园卡' };

describe('LauncherShortcut over the memory channel', () => {
  it('keeps the items last set, in order', async () => {
    const channel = new MemoryLauncherShortcutChannel();
    const shortcut = new LauncherShortcut(channel);
    await shortcut.initialize();

    await shortcut.setShortcutItems([timetable, ecard]);
    // The channel holds frozen copies, so the comparison is by content and not by identity.
    expect(channel.items).toStrictEqual([timetable, ecard]);
    await shortcut.setShortcutItems([]);
    expect(channel.items).toStrictEqual([]);
  });

  it('hands activations to the latest listener, and keeps those that come before any', async () => {
    const channel = new MemoryLauncherShortcutChannel();
    const shortcut = new LauncherShortcut(channel);
    const first: string[] = [];
    const second: string[] = [];

    // Nobody listens yet, so this type waits and is handed over by the first listenAction. That
    // empties the queue, which is why the second listener gets only "ecard".
    channel.deliverAction('timetable');
    await shortcut.listenAction((type) => first.push(type));
    await shortcut.listenAction((type) => second.push(type));
    channel.deliverAction('ecard');

    expect(first).toStrictEqual(['timetable']);
    expect(second).toStrictEqual(['ecard']);
  });

  it.each<[string, readonly QuickAction[]]>([
    ['an empty type', [{ type: '', localizedTitle: '空' }]],
    ['a repeated type', [timetable, { ...ecard, type: 'timetable' }]],
  ])('refuses %s and keeps the earlier items', async (_, items) => {
    const channel = new MemoryLauncherShortcutChannel();
    const shortcut = new LauncherShortcut(channel);
    await shortcut.setShortcutItems([ecard]);

    // The whole list is checked before the channel is called, so even the valid first item of the
    // repeated case is not stored.
    await expect(shortcut.setShortcutItems(items)).rejects.toThrow(ArgumentError);
    expect(channel.items).toStrictEqual([ecard]);
  });
});
