/*
 * Checks that switching demo mode on reaches both the provider's state and the settings box behind
 * it.
 */
import { ProviderContainer, overrideWith, overrideWithValue } from '@orvella/common';
import { MemoryHiveBox } from '@orvella/storage/testing';
import { demoMode, settingsBox } from '@orvella/shell-common';
import { describe, expect, it } from 'vitest';
import { DemoModeNotifierImpl } from './demo-mode-notifier';

function containerWith(box: MemoryHiveBox) {
  return new ProviderContainer([
    overrideWithValue(settingsBox, box),
    overrideWith(demoMode.notifier, ({ ref }) => new DemoModeNotifierImpl(ref)),
  ]);
}

describe('DemoModeNotifierImpl', () => {
  it('keeps demo mode in the settings, so it outlives the process', async () => {
    const box = new MemoryHiveBox('settings');
    const container = containerWith(box);
    expect(container.read(demoMode)).toBe(false);
    await container.read(demoMode.notifier).set();
    expect(container.read(demoMode)).toBe(true);
    // The key is spelled out because a flag stored under it must still be found after a change to
    // the code.
    expect(box.get('app@dev.demoMode')).toBe(true);

    // The second container shares nothing with the first but the box, so its value must come from
    // storage.
    expect(containerWith(box).read(demoMode)).toBe(true);
  });
});
