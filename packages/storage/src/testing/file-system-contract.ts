// What every file-system implementation must do alike; the Node and browser tests run it.
import { expect, it } from 'vitest';
import type { FileSystem } from '@orvella/shell-common';

/** `make` gives a file system and an existing, empty folder of it to work in. */
export function fileSystemContract(
  make: () => Promise<{ fileSystem: FileSystem; base: string }>,
): void {
  // Holds 0 and bytes that are never valid UTF-8, so an implementation that passes content through
  // a string changes them and fails the comparisons.
  const bytes = new Uint8Array([0, 1, 2, 250, 255]);

  it('writes, replaces, reads and deletes a file', async () => {
    const { fileSystem: fs, base } = await make();
    const file = fs.join(base, 'a.bin');
    // A missing path is an answer here, not an error: `stat` gives undefined.
    expect(await fs.stat(file)).toBeUndefined();
    const before = Date.now();
    // These 20 bytes are longer than the 5 that replace them, so a write that did not cut the old
    // file off would leave its tail and fail the size check.
    await fs.writeBytes(file, new TextEncoder().encode('longer first content'));
    await fs.writeBytes(file, bytes);
    expect(await fs.readBytes(file)).toEqual(bytes);
    const stat = await fs.stat(file);
    expect(stat).toMatchObject({ type: 'file', size: 5 });
    // File systems keep whole seconds or milliseconds; the write is within a second of now.
    expect(stat?.modifiedAt?.getTime()).toBeGreaterThan(before - 1000);
    expect(stat?.modifiedAt?.getTime()).toBeLessThan(Date.now() + 1000);
    await fs.delete(file);
    expect(await fs.exists(file)).toBe(false);
    // Deleting what is already gone must succeed.
    await fs.delete(file);
  });

  it('reads a file in pieces of at most the size asked for, and fails on a missing one', async () => {
    const { fileSystem: fs, base } = await make();
    const file = fs.join(base, 'pieces.bin');
    // 7 and 256 share no factor, so the pattern repeats only every 256 bytes: the piece at 0
    // starts with 0 and the one at 300 with 52. Swapped or repeated pieces therefore show.
    const whole = Uint8Array.from({ length: 1000 }, (_, index) => (index * 7) % 256);
    await fs.writeBytes(file, whole);
    // Holds every piece until the read ends, so an implementation that refills one buffer would
    // spoil the earlier pieces and fail the comparison with `whole`.
    const read = async (path: string, chunkBytes: number) => {
      const pieces: Uint8Array[] = [];
      for await (const piece of fs.readChunks(path, chunkBytes)) pieces.push(piece);
      return pieces;
    };

    const pieces = await read(file, 300);
    expect(pieces.map((piece) => piece.length)).toEqual([300, 300, 300, 100]);
    expect(new Uint8Array(pieces.flatMap((piece) => [...piece]))).toEqual(whole);
    // A file of exactly one chunk gives one piece, with no empty piece after it.
    expect(await read(file, 1000)).toEqual([whole]);
    await fs.writeBytes(file, new Uint8Array());
    // An empty file gives no piece at all, rather than one of length 0.
    expect(await read(file, 300)).toEqual([]);
    await expect(read(fs.join(base, 'missing'), 300)).rejects.toThrow();
  });

  it('appends to a file, creating it first, and refuses a missing folder', async () => {
    const { fileSystem: fs, base } = await make();
    const file = fs.join(base, 'parts.bin');
    await fs.appendBytes(file, bytes.subarray(0, 2));
    // This view starts at offset 2 of its buffer; writing the whole underlying buffer instead of
    // the view would repeat the first two bytes.
    await fs.appendBytes(file, bytes.subarray(2));
    expect(await fs.readBytes(file)).toEqual(bytes);
    await expect(fs.appendBytes(fs.join(base, 'none', 'a'), bytes)).rejects.toThrow();
  });

  it('writes a body through a sink, from empty or after what the file holds', async () => {
    const { fileSystem: fs, base } = await make();
    const file = fs.join(base, 'sink.bin');
    // If the first sink kept this content, "old" would still stand before the five bytes compared
    // at the end.
    await fs.writeBytes(file, new TextEncoder().encode('old'));
    const fresh = await fs.openSink(file, { append: false });
    await fresh.write(bytes.subarray(0, 3));
    await fresh.close();
    const more = await fs.openSink(file, { append: true });
    await more.write(bytes.subarray(3));
    await more.close();
    // A second close must do nothing rather than reject, so callers may close again during
    // cleanup.
    await more.close();
    expect(await fs.readBytes(file)).toEqual(bytes);
    // Appending may create the file but not the folder it belongs in.
    await expect(fs.openSink(fs.join(base, 'none', 'a'), { append: true })).rejects.toThrow();
  });

  it('moves a file over another and refuses a missing source or folder', async () => {
    const { fileSystem: fs, base } = await make();
    const from = fs.join(base, 'a.part');
    const to = fs.join(base, 'a');
    await fs.writeBytes(from, bytes);
    await fs.writeBytes(to, new TextEncoder().encode('older file'));
    await fs.rename(from, to);
    expect(await fs.exists(from)).toBe(false);
    expect(await fs.readBytes(to)).toEqual(bytes);
    // Renaming a file to itself must keep it; removing the target first, or copying and then
    // deleting the source, would lose it.
    await fs.rename(to, to);
    expect(await fs.readBytes(to)).toEqual(bytes);
    // The first rename moved `from` away, so the source is missing here.
    await expect(fs.rename(from, to)).rejects.toThrow();
    await expect(fs.rename(to, fs.join(base, 'none', 'a'))).rejects.toThrow();
    // Neither failed rename may have touched the file that was there.
    expect(await fs.readBytes(to)).toEqual(bytes);
  });

  it('creates nested folders, lists them and deletes a folder with its contents', async () => {
    const { fileSystem: fs, base } = await make();
    const deep = fs.join(base, 'x', 'y', 'z');
    await fs.ensureDir(deep);
    // Repeating the call on a folder that exists is not an error.
    await fs.ensureDir(deep);
    await fs.writeBytes(fs.join(deep, 'f.txt'), bytes);
    await fs.writeBytes(fs.join(base, 'x', 'b.txt'), bytes);
    expect(await fs.stat(fs.join(base, 'x'))).toMatchObject({ type: 'directory' });
    // Bare names in sorted order, direct children only: `f.txt`, two levels further down, does not
    // appear.
    expect(await fs.list(fs.join(base, 'x'))).toEqual(['b.txt', 'y']);
    expect(fs.dirname(deep)).toBe(fs.join(base, 'x', 'y'));
    await fs.delete(fs.join(base, 'x'));
    expect(await fs.exists(deep)).toBe(false);
    expect(await fs.list(base)).toEqual([]);
  });

  it('fails to write without the folder, to read a missing file and to list a missing folder', async () => {
    const { fileSystem: fs, base } = await make();
    await expect(fs.writeBytes(fs.join(base, 'none', 'a'), bytes)).rejects.toThrow();
    await expect(fs.readBytes(fs.join(base, 'missing'))).rejects.toThrow();
    await expect(fs.list(fs.join(base, 'missing'))).rejects.toThrow();
    // The parent is missing as well, and that still counts as absent rather than as a failure.
    expect(await fs.stat(fs.join(base, 'missing', 'deeper'))).toBeUndefined();
  });

  it('sees nothing below a file', async () => {
    const { fileSystem: fs, base } = await make();
    const file = fs.join(base, 'plain');
    await fs.writeBytes(file, bytes);
    // The path runs through a plain file, which a platform may report differently from a missing
    // name; the answer must be the same undefined.
    expect(await fs.stat(fs.join(file, 'inner'))).toBeUndefined();
    await expect(fs.ensureDir(fs.join(file, 'inner'))).rejects.toThrow();
  });
}
