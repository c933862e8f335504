/*
 * Runs saveWallpaper against real files in a temporary directory, with a fake decoder and a test
 * image codec in the container. Each test first brings the settings and the wallpaper folder into
 * a known state, saves an edited config, and then compares the stored wallpaper, the names left in
 * the folder and the captured debug lines. The temporary directory is made anew for each test, and
 * setUp reads its path, so setUp has to be called inside a test.
 */
import { FileNamespace, fileService, type FileLoc, type ImageFile } from '@orvella/shell-common';
import { timetableWallpaperNs } from '@orvella/timetable-common';
import * as fs from 'node:fs/promises';
import { tmpdir } from 'node:os';
import * as path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SettingsTimetable } from '../settings/settings-timetable';
import {
  fakePictureDecoder,
  nodeTestFileSystem,
  wallpaperHarness,
} from '../testing/board-test-kit';
import { FileDelegate } from './file-delegate';
import { Wallpaper } from './wallpaper';
import { WallpaperDecodeError } from './wallpaper-pictures';
import { saveWallpaper } from './wallpaper-save';

/**
 * The third group must start with 7 (the version) and the fourth with 8, 9, a or b (the variant).
 * The lower-case extension also proves that a picked name such as "moving.GIF" is not carried
 * over.
 */
const uuidV7Name =
  /^[0-9a-f]{8}-[0-9a-f]{4}-7[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}\.(gif|png)$/;
/**
 * Nine bytes, so an unchanged copy cannot be mistaken for the three bytes the test codec writes.
 */
const gifBytes = [0x47, 0x49, 0x46, 0x38, 0x39, 0x61, 1, 2, 3];
const jpegBytes = [0xff, 0xd8, 0xff, 0xe0, 9, 9];
/**
 * The fake decoder has to refuse these bytes; the test of failed saves relies on it.
 */
const brokenBytes = [0, 0, 0];

/**
 * Replaced before each test, so read it only while a test runs.
 */
let base: string;

beforeEach(async () => {
  base = await fs.mkdtemp(path.join(tmpdir(), 'orvella-wallpaper-'));
});

afterEach(async () => {
  await fs.rm(base, { recursive: true, force: true });
});

/**
 * Builds a container on the current directory and helpers bound to it. The helpers read the
 * setting and the folder when called, so the same helper shows the state before and after a save.
 */
function setUp() {
  const { container, box } = wallpaperHarness(nodeTestFileSystem(base), [fakePictureDecoder]);
  const files = container.read(fileService);
  const lines: string[] = [];

  // Writes a real source file and describes it as a picked image. Sources go to a folder named
  // "picked", apart from the copies that a save makes.
  const picked = async (name: string, bytes: readonly number[]): Promise<ImageFile> => {
    const file = path.join(base, 'picked', name);
    await fs.mkdir(path.dirname(file), { recursive: true });
    await fs.writeFile(file, Uint8Array.from(bytes));
    return {
      name,
      path: file,
      // Reads the disk at call time, so a file removed after it was picked fails here rather than
      // yielding old bytes.
      readAsBytes: () => fs.readFile(file).then((b) => new Uint8Array(b)),
    };
  };
  const stored = () => container.read(SettingsTimetable.wallpaper);
  // Passes the wallpaper stored at this moment as the one being replaced, so successive saves
  // chain as they would on the page.
  const save = (edited: Wallpaper | ReturnType<Wallpaper['toConfig']>) =>
    saveWallpaper(container, edited instanceof Wallpaper ? edited.toConfig() : edited, stored(), {
      debug: (line) => lines.push(line),
    });
  // Lists the names in the wallpaper folder. The folder may not exist before a first copy, which
  // counts as no copies.
  const copies = async () => {
    const dir = await files.resolveDir(timetableWallpaperNs);
    return (await dir.exists()) ? dir.list() : [];
  };
  // Turns the bytes into a plain array, so that they compare with the literal arrays above;
  // without a location the result is undefined.
  const bytesAt = async (loc: FileLoc | undefined) =>
    loc === undefined ? undefined : Array.from(await (await files.resolve(loc)).readBytes());
  /** Stores a wallpaper of a fresh copy of `bytes`, as an earlier save did. */
  const withStoredCopy = async (bytes: readonly number[]) => {
    // Goes through the real save, so the old copy has a generated name with the extension .png,
    // although the picked file is a .jpg.
    const pickedFile = await picked('earlier.jpg', bytes);
    await save(new Wallpaper().toConfig().copyWith({ file: FileDelegate.external(pickedFile) }));
    // Emptied in place, because the tests hold this same array; only lines of the save under test
    // remain.
    lines.length = 0;
    return stored();
  };
  return { box, files, lines, picked, stored, save, copies, bytesAt, withStoredCopy, container };
}

describe('saveWallpaper', () => {
  it('copies a GIF byte for byte and a JPEG as PNG, each under a fresh UUID v7 name', async () => {
    const { picked, save, stored, bytesAt } = setUp();
    const fresh = new Wallpaper().toConfig();

    await save(
      fresh.copyWith({ file: FileDelegate.external(await picked('moving.GIF', gifBytes)) }),
    );
    const gif = stored().fileLoc;
    expect(gif?.namespace.equals(timetableWallpaperNs)).toBe(true);
    expect(gif?.path[0]).toMatch(uuidV7Name);
    expect(gif?.path[0]).toMatch(/\.gif$/);
    expect(await bytesAt(gif)).toEqual(gifBytes);

    // Starts from the stored GIF wallpaper, so this save takes the path that replaces a picture.
    await save(
      stored()
        .toConfig()
        .copyWith({ file: FileDelegate.external(await picked('photo.jpg', jpegBytes)) }),
    );
    const png = stored().fileLoc;
    expect(png?.path[0]).toMatch(uuidV7Name);
    expect(png?.path[0]).toMatch(/\.png$/);
    // The test codec stands for the PNG encoder.
    expect(await bytesAt(png)).toEqual([1, 2, 3]);
  });

  it('deletes the old copy once the new picture is stored, and says so', async () => {
    const { picked, save, stored, copies, lines, withStoredCopy, files } = setUp();
    const old = await withStoredCopy(jpegBytes);
    const oldFile = await files.resolve(old.fileLoc!);

    await save(
      old.toConfig().copyWith({ file: FileDelegate.external(await picked('new.gif', gifBytes)) }),
    );
    // One exact list checks both halves: the new copy is there and the old one is gone.
    expect(await copies()).toEqual([stored().fileLoc?.path[0]]);
    expect(lines).toEqual([`Deleted old wallpaper file ${oldFile.path}.`]);
  });

  it('keeps the old copy and stores nothing when the new state cannot be stored', async () => {
    const { box, picked, save, stored, copies, lines, withStoredCopy } = setUp();
    const old = await withStoredCopy(jpegBytes);
    // Must come after withStoredCopy, which itself has to write the setting.
    box.failWrites();

    const edited = old
      .toConfig()
      .copyWith({ file: FileDelegate.external(await picked('new.gif', gifBytes)) });
    await expect(save(edited)).rejects.toThrow();
    expect(stored().equals(old)).toBe(true);
    // The new picture is copied before the setting is written, so the folder can hold its copy
    // too; the assertion is only about the old name.
    expect(await copies()).toContain(old.fileLoc?.path[0]);
    expect(lines).toEqual([]);
  });

  it('stores nothing and keeps the old picture when the copy fails or the picture cannot be decoded', async () => {
    const { picked, save, stored, copies, withStoredCopy } = setUp();
    const old = await withStoredCopy(jpegBytes);

    const broken = old
      .toConfig()
      .copyWith({ file: FileDelegate.external(await picked('broken.gif', brokenBytes)) });
    // The bytes are decoded before a target is even named, so this failure comes ahead of any
    // copying.
    await expect(save(broken)).rejects.toBeInstanceOf(WallpaperDecodeError);
    const gone = old
      .toConfig()
      .copyWith({ file: FileDelegate.external(await picked('gone.gif', gifBytes)) });
    // Removed only after the config was built, so it is the save that finds the source gone. Any
    // error is accepted below, not one class.
    await fs.rm(gone.file!.kind === 'external' ? gone.file!.externalFile.path : '');
    await expect(save(gone)).rejects.toThrow();

    expect(stored().equals(old)).toBe(true);
    // Both saves failed before the copy step, so the old name is the sole entry.
    expect(await copies()).toEqual([old.fileLoc?.path[0]]);
  });

  it('keeps the location and copies nothing when only the look changes', async () => {
    const { save, stored, copies, lines, withStoredCopy } = setUp();
    const old = await withStoredCopy(jpegBytes);
    // The file still equals the stored one and is a location, so the save writes the new look with
    // the same location and skips decoding, copying and deleting.
    await save(old.toConfig().copyWith({ hidden: true, opacity: 0.45 }));
    expect(
      stored().equals(new Wallpaper({ fileLoc: old.fileLoc, hidden: true, opacity: 0.45 })),
    ).toBe(true);
    expect(await copies()).toEqual([old.fileLoc?.path[0]]);
    expect(lines).toEqual([]);
  });

  it('removes the copy and stores no location when the picture is deleted, also after picking another', async () => {
    const deleted = setUp();
    const first = await deleted.withStoredCopy(jpegBytes);
    // A null file clears the picture; the save then stores no location first and deletes the old
    // copy after that.
    await deleted.save(first.toConfig().copyWith({ file: null }));
    expect(deleted.stored().fileLoc).toBeUndefined();
    expect(await deleted.copies()).toEqual([]);

    // This second harness works in the same temporary directory. The first half ended with an
    // empty folder, so the copies seen from here on come from this half.
    const swapped = setUp();
    const second = await swapped.withStoredCopy(jpegBytes);
    // Another picture is chosen and then deleted again before saving: only the delete counts.
    const edited = second
      .toConfig()
      .copyWith({ file: FileDelegate.external(await swapped.picked('other.gif', gifBytes)) })
      .copyWith({ file: null });
    await swapped.save(edited);
    expect(swapped.stored().fileLoc).toBeUndefined();
    expect(await swapped.copies()).toEqual([]);
  });

  it('does nothing when nothing changed', async () => {
    const { save, stored, lines, withStoredCopy } = setUp();
    const old = await withStoredCopy(jpegBytes);
    await expect(save(old)).resolves.toEqual({});
    // Compares identity, which is stricter than equals: the stored object itself is still in
    // place.
    expect(stored()).toBe(old);
    expect(lines).toEqual([]);
  });

  it('never deletes a file outside the wallpaper namespace that the stored record names', async () => {
    const { box, save, files } = setUp();
    const foreign = FileNamespace.userCreated('timetable@timetable').loc(['mine.timetable']);
    const foreignFile = await files.resolve(foreign);
    await fs.mkdir(path.dirname(foreignFile.path), { recursive: true });
    await fs.writeFile(foreignFile.path, 'keep');
    // Written straight into the settings box, because a save only ever stores locations of the
    // wallpaper namespace for new pictures.
    await box.put(
      'timetable@wallpaper',
      JSON.stringify(new Wallpaper({ fileLoc: foreign }).toJson()),
    );

    // The default config has no file, so this counts as deleting the picture and reaches the
    // cleanup of the old copy, where the namespace check must stop it.
    await save(new Wallpaper().toConfig());
    expect(await foreignFile.exists()).toBe(true);
  });
});
