/*
 * Runs `FileBlockWriter` against an in-memory sink that records block sizes, bytes and closes, and
 * that can be switched to fail its writes.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { FileBlockWriter, type FileSink } from './file-system';

function recordingSink() {
  const record = { blocks: [] as number[], bytes: [] as number[], closed: 0, failWrites: false };
  const sink: FileSink = {
    write(bytes) {
      if (record.failWrites) return Promise.reject(new Error('disk full'));
      record.blocks.push(bytes.length);
      // The writer reuses its buffer: a sink takes the bytes when it is handed them.
      record.bytes.push(...bytes);
      return Promise.resolve();
    },
    close() {
      record.closed += 1;
      return Promise.resolve();
    },
  };
  return { sink, record };
}

describe('FileBlockWriter', () => {
  it('hands on every byte in order in blocks no larger than its size', async () => {
    // Chunks can be smaller or larger than a block, so both gathering and splitting run. With
    // blocks of 8 and chunks of 3 and 10, the buffer takes 3 and then 5 and is written as 8; the
    // last 5 wait for `close`.
    await fc.assert(
      fc.asyncProperty(
        fc.array(fc.uint8Array({ maxLength: 40 }), { maxLength: 12 }),
        fc.integer({ min: 1, max: 16 }),
        async (chunks, blockBytes) => {
          const { sink, record } = recordingSink();
          const writer = new FileBlockWriter(sink, blockBytes);
          for (const chunk of chunks) await writer.write(chunk);
          await writer.close();
          expect(record.bytes).toEqual(chunks.flatMap((chunk) => [...chunk]));
          expect(record.blocks.every((size) => size > 0 && size <= blockBytes)).toBe(true);
          expect(record.closed).toBe(1);
        },
      ),
    );
  });

  it('closes the sink when the last block cannot be written', async () => {
    const { sink, record } = recordingSink();
    const writer = new FileBlockWriter(sink, 8);
    // Three bytes do not fill the block of 8, so nothing reaches the sink until `close` flushes
    // them into the failure set below.
    await writer.write(new Uint8Array(3));
    record.failWrites = true;
    await expect(writer.close()).rejects.toThrow('disk full');
    expect(record.closed).toBe(1);
  });
});
