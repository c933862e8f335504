/*
 * Covers how a file handed to the app gets the name that handlers match on, and how
 * `FileTypeServiceImpl` picks one handler by it. The handlers built here match on the end of
 * `matchName`, so the second group relies on what the first one pins.
 */
import { ProviderContainer } from '@orvella/common';
import { describe, expect, it } from 'vitest';
import type { ViewContext } from '../contracts/view-context';
import { FileTypeHandleRequest, type FileTypeHandlerProtocol } from './file-type-handler';
import { FileTypeServiceImpl } from './file-type-service-impl';

describe('FileTypeHandleRequest.matchName', () => {
  // The path is cut at its last "/" before decoding, so "%2F" does not split and
  // "primary:Download/c.json" stays whole. A path ending in "/" has an empty last segment, so the
  // whole path is the answer.
  it.each([
    [{ uri: 'content://x/document/42', name: '课表.timetable' }, '课表.timetable'],
    [{ uri: 'file:///sdcard/Download/a%20b.json', name: '' }, 'a b.json'],
    [{ uri: 'content://x/document/primary%3ADownload%2Fc.json' }, 'primary:Download/c.json'],
    [{ uri: '/storage/t.timetable?x=1' }, 't.timetable'],
    [{ uri: 'file:///sdcard/Download/' }, '/sdcard/Download/'],
    [{ uri: 'content://x' }, ''],
  ])('of %j is %j', (request, name) => {
    expect(FileTypeHandleRequest.matchName(request)).toBe(name);
  });

  // A null name is read as absent, so the key is missing from the result.
  it('leaves out an absent name in JSON', () => {
    expect(FileTypeHandleRequest.toJson({ uri: 'file:///a' })).toEqual({ uri: 'file:///a' });
    expect(FileTypeHandleRequest.fromJson({ uri: 'file:///a', name: null })).toEqual({
      uri: 'file:///a',
    });
  });
});

describe('FileTypeServiceImpl.handleFile', () => {
  const context: ViewContext = { mounted: true, ref: new ProviderContainer() };

  function handler(extension: string, handled: string[]): FileTypeHandlerProtocol {
    return {
      match: (request) => FileTypeHandleRequest.matchName(request).endsWith(extension),
      onHandle: (_context, request) => {
        handled.push(`${extension} ${request.uri}`);
        return Promise.resolve();
      },
    };
  }

  // "a.json" ends with both ".json" and "n", but the search stops at the first match, so one entry
  // is recorded. "a.png" ends with none of the three.
  it('runs only the first matching handler in order, or answers unhandled', async () => {
    const handled: string[] = [];
    const service = new FileTypeServiceImpl(() => [
      handler('.timetable', handled),
      handler('.json', handled),
      handler('n', handled),
    ]);
    expect(await service.handleFile(context, { uri: '/a.json' })).toBe('handled');
    expect(await service.handleFile(context, { uri: '/a.png' })).toBe('unhandled');
    expect(handled).toEqual(['.json /a.json']);
  });
});
