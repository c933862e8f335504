import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { FilePieceWriter, type FileSink } from './file-system';

function recordingSink() {
  const record = { pieces: [] as number[], bytes: [] as number[], closed: 0, failWrites: false };
  const sink: FileSink = {
    write(bytes) {
      if (record.failWrites) return Promise.reject(new Error('disk full'));
      record.pieces.push(bytes.length);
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

describe('FilePieceWriter', () => {
  it('hands on every byte in order in pieces no larger than its size', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(fc.uint8Array({ maxLength: 40 }), { maxLength: 12 }),
        fc.integer({ min: 1, max: 16 }),
        async (chunks, pieceBytes) => {
          const { sink, record } = recordingSink();
          const writer = new FilePieceWriter(sink, pieceBytes);
          for (const chunk of chunks) await writer.write(chunk);
          await writer.close();
          expect(record.bytes).toEqual(chunks.flatMap((chunk) => [...chunk]));
          expect(record.pieces.every((size) => size > 0 && size <= pieceBytes)).toBe(true);
          expect(record.closed).toBe(1);
        },
      ),
    );
  });

  it('closes the sink when the last piece cannot be written', async () => {
    const { sink, record } = recordingSink();
    const writer = new FilePieceWriter(sink, 8);
    await writer.write(new Uint8Array(3));
    record.failWrites = true;
    await expect(writer.close()).rejects.toThrow('disk full');
    expect(record.closed).toBe(1);
  });
});
