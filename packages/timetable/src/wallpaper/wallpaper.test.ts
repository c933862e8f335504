/*
 * Checks that wallpaper settings survive the trip between stored JSON, the stored record and the
 * drawn config, and that unreadable input is refused with a set message. Data runs from
 * `Wallpaper.fromJson` to a `Wallpaper`, on through `toConfig` to a `WallpaperConfig`, and back
 * through `toEntity`. The location and the picked file below are shared by the tests, the latter
 * because its identity matters to equality.
 */
import { timetableWallpaperNs } from '@orvella/timetable-common';
import { describe, expect, it } from 'vitest';
import { FileDelegate } from './file-delegate';
import { Wallpaper, WallpaperConfig } from './wallpaper';

const loc = timetableWallpaperNs.loc(['0190a1b2-c3d4-7e5f-8a9b-0c1d2e3f4a5b.png']);
const picked = {
  name: 'a.jpg',
  path: '/tmp/a.jpg',
  readAsBytes: () => Promise.resolve(new Uint8Array()),
};

describe('Wallpaper JSON', () => {
  it('reads {} as the default wallpaper, which draws nothing', () => {
    // An empty object leaves the schema's fields undefined, so `readFit` gives "cover" and
    // `lookOf` fills in the rest.
    const wallpaper = Wallpaper.fromJson({});
    expect(wallpaper.equals(new Wallpaper())).toBe(true);
    expect([wallpaper.fileLoc, wallpaper.opacity, wallpaper.repeat, wallpaper.antialias]).toEqual([
      undefined,
      1.0,
      true,
      true,
    ]);
    expect([wallpaper.hidden, wallpaper.fit]).toEqual([false, 'cover']);
    // Not hidden, yet not visible: `visible` also needs a file, and without a location `toConfig`
    // passes none.
    expect(wallpaper.toConfig().visible).toBe(false);
  });

  it('writes all six keys and reads them back', () => {
    // Opacity, repeat and fit differ from their defaults, so losing one of those keys on the way
    // would make the read record unequal.
    const wallpaper = new Wallpaper({ fileLoc: loc, opacity: 0.45, repeat: false, fit: 'contain' });
    const json = wallpaper.toJson();
    // The array comparison fixes the order of the keys as well as their names.
    expect(Object.keys(json)).toEqual([
      'fileLoc',
      'opacity',
      'repeat',
      'antialias',
      'hidden',
      'fit',
    ]);
    expect(json['fileLoc']).toEqual({
      namespace: { cat: 'userCreated', name: 'timetable@wallpaper' },
      path: [loc.path[0]],
    });
    expect(Wallpaper.fromJson(json).equals(wallpaper)).toBe(true);
    expect(new Wallpaper().toJson()['fileLoc']).toBeNull();
  });

  it('refuses a fit of another name, naming the seven it takes', () => {
    expect(() => Wallpaper.fromJson({ fit: 'stretch' })).toThrow(
      '`stretch` is not one of the supported values: fill, contain, cover, fitWidth, fitHeight, none, scaleDown',
    );
  });

  it('refuses a stored location that would leave its folder', () => {
    // The namespace is a valid one, so the ".." segment is what makes the read throw.
    expect(() =>
      Wallpaper.fromJson({ fileLoc: { namespace: timetableWallpaperNs.toJson(), path: ['..'] } }),
    ).toThrow('File path segment cannot be "." or "..": ..');
  });

  it('begins its text with its class and first field', () => {
    // A missing location prints as null, and the opacity 1.0 prints as 1, as JavaScript numbers
    // do.
    expect(new Wallpaper().toString()).toMatch(/^Wallpaper\(fileLoc: null, opacity: 1,/);
    expect(new Wallpaper().toConfig().toString()).toMatch(/^WallpaperConfig\(file: null,/);
  });
});

describe('WallpaperConfig', () => {
  it('is shown with a picture that is not hidden', () => {
    const stored = new Wallpaper({ fileLoc: loc });
    expect(stored.toConfig().visible).toBe(true);
    // `copyWith` keeps the file when none is given, so `hidden` alone turns visibility off.
    expect(stored.toConfig().copyWith({ hidden: true }).visible).toBe(false);
  });

  it('compares stored pictures by location and picked ones by the file object', () => {
    const a = new Wallpaper({ fileLoc: loc }).toConfig();
    expect(a.equals(new Wallpaper({ fileLoc: loc }).toConfig())).toBe(true);
    const external = new WallpaperConfig({ file: FileDelegate.external(picked) });
    expect(external.equals(new WallpaperConfig({ file: FileDelegate.external(picked) }))).toBe(
      true,
    );
    // The spread makes a new object with the same name, path and reader, which still counts as
    // another file.
    expect(
      external.equals(new WallpaperConfig({ file: FileDelegate.external({ ...picked }) })),
    ).toBe(false);
  });

  it('goes back to a record with the given location and its other fields', () => {
    const config = new WallpaperConfig({ file: FileDelegate.external(picked), opacity: 0.3 });
    expect(config.toEntity(loc).equals(new Wallpaper({ fileLoc: loc, opacity: 0.3 }))).toBe(true);
    expect(config.toEntity(undefined).fileLoc).toBeUndefined();
  });

  it('writes the delegates as their text forms', () => {
    expect(FileDelegate.loc(loc).toString()).toBe(`FileDelegate.loc(fileLoc: ${loc.toString()})`);
    expect(FileDelegate.external(picked).toString()).toBe(
      'FileDelegate.external(externalFile: /tmp/a.jpg)',
    );
  });
});
