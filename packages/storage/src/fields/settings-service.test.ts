/*
 * Checks settings fields kept in a box that is already open, so a container reads them
 * synchronously and a decoding error is thrown from the read itself. `containerWith` replaces the
 * settings box with an in-memory one, and the tests write through a field's notifier or directly
 * on that box. Either way the field decodes the entry again and its watchers are told. The last
 * group covers storing several fields in a single write.
 */
import {
  ArgumentError,
  FormatError,
  JsonSerializer,
  ProviderContainer,
  overrideWithValue,
  type JsonObject,
  type JsonValue,
} from '@orvella/common';
import { describe, expect, it } from 'vitest';
import { settingsBox } from '@orvella/shell-common';
import { MemoryHiveBox } from '../testing/memory-hive-box';
import { HiveFieldNotifier } from './hive-field-notifier';
import { SettingsService } from './settings-service';
import { SettingsDev, ShellDevSettings } from './shell-dev-settings';

type Palette = { readonly seed: string };
const paletteSerializer = JsonSerializer.map<Palette>(
  (json: JsonObject) => {
    if (typeof json['seed'] !== 'string') throw new FormatError('Invalid Palette: "seed"');
    return { seed: json['seed'] };
  },
  (palette) => ({ seed: palette.seed }),
);

/**
 * Its box key is `theme@palette`, made of the namespace and the name, and the tests use that key
 * to reach the entry directly.
 */
const palette = SettingsService.nonnull({
  name: 'palette',
  namespace: 'theme',
  default: () => ({ seed: '#6750a4' }),
  serializer: paletteSerializer,
});
/**
 * Without a serializer the setting is a plain text, and an entry of another kind reads as null.
 */
const nickname = SettingsService.nullable({ name: 'nickname', namespace: 'profile' });

function containerWith(entries: [string, JsonValue][] = []) {
  const box = new MemoryHiveBox('settings', entries);
  return { box, container: new ProviderContainer([overrideWithValue(settingsBox, box)]) };
}

describe('SettingsService.nonnull', () => {
  it('reads its default, stores under "<namespace>@<name>", notifies, then deletes back', async () => {
    const { box, container } = containerWith();
    const seen: [unknown, unknown][] = [];
    container.listen(ShellDevSettings.enableDevMode, (previous, next) =>
      seen.push([previous, next]),
    );
    expect(container.read(ShellDevSettings.enableDevMode)).toBe(false);

    await container.read(ShellDevSettings.enableDevMode.notifier).set(true);
    expect(box.get('app@dev.enableDevMode')).toBe(true);
    expect(container.read(ShellDevSettings.enableDevMode)).toBe(true);

    await container.read(ShellDevSettings.enableDevMode.notifier).delete();
    expect(box.exists('app@dev.enableDevMode')).toBe(false);
    expect(container.read(ShellDevSettings.enableDevMode)).toBe(false);
    // One pair per write: after a write the notifier refreshes by itself only if the box reported
    // no change of the key meanwhile.
    expect(seen).toEqual([
      [false, true],
      [true, false],
    ]);
  });

  it('stores a record as JSON text and reads null back as the default', async () => {
    const { box, container } = containerWith();
    const notifier = container.read(palette.notifier);
    await notifier.set({ seed: '#006a6a' });
    expect(box.get('theme@palette')).toBe('{"seed":"#006a6a"}');
    expect(container.read(palette)).toEqual({ seed: '#006a6a' });
    // Setting null keeps the entry and stores null in it, unlike `delete`, which removes it. The
    // field reads its default in both cases, so `exists` is what tells them apart.
    await notifier.set(null);
    expect(box.exists('theme@palette')).toBe(true);
    expect(box.get('theme@palette')).toBeNull();
    expect(container.read(palette)).toEqual({ seed: '#6750a4' });
  });

  it.each([
    ['a text that is not JSON', '{"seed":'],
    ['JSON the reader refuses', '{"seed":7}'],
  ])('fails to read %s with the decoder’s error', (_, stored) => {
    const { container } = containerWith([['theme@palette', stored]]);
    // Decoding the same text directly yields the expected error, so the test need not repeat the
    // serializer's wording. The instance check below makes sure that an error was caught at all.
    let decoderError: unknown;
    try {
      paletteSerializer.decode(stored);
    } catch (error) {
      decoderError = error;
    }
    expect(decoderError).toBeInstanceOf(FormatError);
    expect(() => container.read(palette)).toThrow(decoderError);
  });

  it('reads an entry of another kind than its default as the default', () => {
    // The entry is the text 'true', not the boolean. It is not converted, so the setting falls
    // back to its default, false.
    const { container } = containerWith([['app@dev.demoMode', 'true']]);
    expect(container.read(SettingsDev.demoMode)).toBe(false);
  });

  it('gives watchers a new equal object when the entry is written elsewhere', async () => {
    const { box, container } = containerWith([['theme@palette', '{"seed":"#006a6a"}']]);
    const seen: unknown[] = [];
    container.listen(palette, (_, next) => seen.push(next));
    const before = container.read(palette);
    // The text is the same as before, yet the put counts as a change: the entry is decoded again,
    // which gives an equal but distinct object.
    await box.put('theme@palette', '{"seed":"#006a6a"}');
    expect(seen).toHaveLength(1);
    expect(seen[0]).toEqual(before);
    expect(seen[0]).not.toBe(before);
  });

  it('keeps the stored value when the box write fails, and the set fails', async () => {
    const failing = new MemoryHiveBox('settings', [['app@dev.enableDevMode', false]]);
    // A closed box can still be read but rejects writes. The rejection leaves the notifier's write
    // before its refresh, so the state stays as it was.
    failing.close();
    const container = new ProviderContainer([overrideWithValue(settingsBox, failing)]);
    await expect(container.read(ShellDevSettings.enableDevMode.notifier).set(true)).rejects.toThrow(
      'Box settings is closed.',
    );
    expect(container.read(ShellDevSettings.enableDevMode)).toBe(false);
  });
});

describe('SettingsService.nullable', () => {
  it('reads none until a text is stored, and none again after delete', async () => {
    // The number 42 is no text, so the nickname starts out as none although an entry exists.
    const { box, container } = containerWith([['profile@nickname', 42]]);
    expect(container.read(nickname)).toBeNull();
    await container.read(nickname.notifier).set('小岚');
    expect(box.get('profile@nickname')).toBe('小岚');
    expect(container.read(nickname)).toBe('小岚');
    await container.read(nickname.notifier).delete();
    expect(container.read(nickname)).toBeNull();
  });
});

describe('HiveFieldNotifier.setAll', () => {
  it('stores several fields in one write: none of them when it fails, else all', async () => {
    const { box, container } = containerWith([['profile@nickname', '岚']]);
    const seen: unknown[] = [];
    container.listen(palette, (_, next) => seen.push(next));
    // `write` only encodes an entry and pairs it with its box; nothing is stored until `setAll`
    // receives the list.
    const writes = () => [
      container.read(palette.notifier).write({ seed: '#00796b' }),
      container.read(nickname.notifier).write(null),
    ];

    // The failing key is the second of the two, so storing them one by one would have left the new
    // palette behind. A single write must leave both fields at their old values.
    box.failWrites(['profile@nickname']);
    await expect(HiveFieldNotifier.setAll(writes())).rejects.toThrow('quota');
    expect([container.read(palette), container.read(nickname)]).toEqual([
      { seed: '#6750a4' },
      '岚',
    ]);
    box.failWrites(null);
    await HiveFieldNotifier.setAll(writes());

    expect([container.read(palette), container.read(nickname)]).toEqual([
      { seed: '#00796b' },
      null,
    ]);
    // Only the last value is compared, because the failed attempt may already have shown watchers
    // the new palette and then the old one again.
    expect(seen.at(-1)).toEqual({ seed: '#00796b' });
    // This entry comes from a second container with its own box. `setAll` compares boxes by
    // identity and throws before writing, even though both are named `settings`.
    const other = containerWith().container.read(nickname.notifier).write('小岚');
    await expect(HiveFieldNotifier.setAll([...writes(), other])).rejects.toThrow(ArgumentError);
  });
});
