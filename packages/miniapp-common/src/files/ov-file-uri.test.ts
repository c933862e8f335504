/*
 * Pins down how ovfile addresses are read and built. Every row of the address table goes through
 * both extractors, so it also shows what the other form makes of the same address. The last case
 * builds addresses and feeds a downloads one back into its reader, so the two directions must
 * agree on escaping and on empty segments.
 */
import { describe, expect, it } from 'vitest';
import {
  buildDownloadsOvFileUri,
  buildTempOvFileUri,
  extractDownloadsPath,
  extractTempId,
  isOvFileUri,
} from './ov-file-uri';

describe('ovfile addresses', () => {
  it.each<[string, string | undefined, readonly string[] | undefined]>([
    ['ovfile://tmp/ID.png', 'ID', undefined],
    ['OVFILE://tmp/ID.png', 'ID', undefined],
    ['ovfile:///tmp/ID.png', 'ID', undefined],
    ['ovfile:/tmp/ID.png', 'ID', undefined],
    ['ovfile://tmp/ID.txt', 'ID', undefined],
    ['ovfile://tmp/ID/x', 'ID', undefined],
    ['ovfile://TMP//ID.tar.gz', 'ID', undefined],
    ['ovfile://tmp', undefined, undefined],
    ['ovfile://tmp/.png', undefined, undefined],
    ['ovfile://downloads/tmp/a.txt', 'a', ['tmp', 'a.txt']],
    ['ovfile://downloads/a//b.txt', undefined, ['a', 'b.txt']],
    ['ovfile://downloads/%E6%8A%A5%E5%91%8A.pdf', undefined, ['报告.pdf']],
    ['ovfile:///downloads/a.txt', undefined, ['a.txt']],
    ['ovfile://downloads', undefined, []],
    ['ovfile://other/a.txt', undefined, undefined],
    ['ovfile://downloads/%zz', undefined, undefined],
    ['https://tmp/ID.png', undefined, undefined],
  ])('%s names the temp id %j and the downloads path %j', (uri, id, downloads) => {
    expect(extractTempId(uri)).toBe(id);
    expect(extractDownloadsPath(uri)).toEqual(downloads);
  });

  it('tells ovfile addresses by their scheme in any case', () => {
    expect(
      ['ovfile://tmp/a', 'OvFile:x', 'file:///tmp/a', 'report.pdf', new URL('ovfile://tmp/a')].map(
        isOvFileUri,
      ),
    ).toEqual([true, true, false, false, true]);
  });

  it('builds the addresses it reads', () => {
    expect(buildTempOvFileUri('18f3a', 'png')).toBe('ovfile://tmp/18f3a.png');
    expect(buildTempOvFileUri('18f3a', '.PDF')).toBe('ovfile://tmp/18f3a.PDF');
    expect(buildTempOvFileUri('18f3a', '')).toBe('ovfile://tmp/18f3a');
    // The empty segment is dropped when building, so the round trip returns two segments, not
    // three.
    const downloads = buildDownloadsOvFileUri(['a', '', '报告 1.pdf']);
    expect(downloads).toBe('ovfile://downloads/a/%E6%8A%A5%E5%91%8A%201.pdf');
    expect(extractDownloadsPath(downloads)).toEqual(['a', '报告 1.pdf']);
  });
});
