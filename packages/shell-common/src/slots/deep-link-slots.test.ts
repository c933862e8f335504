/*
 * Checks the slots for links and files from outside, with a fresh container per test so that no
 * history or override carries over. Links go in through the notifier and come back through the
 * provider; files travel from a module's contribution, through an overridden graph, to its
 * handler. A second suite takes one link record to JSON and back, then feeds it malformed input.
 */
import {
  FormatError,
  ModuleDefinition,
  ModuleGraph,
  ProviderContainer,
  UnimplementedError,
  overrideWithValue,
} from '@orvella/common';
import { describe, expect, it } from 'vitest';
import { fileTypeHandlerKey, type FileTypeHandleRequest } from '../files/file-type-handler';
import { moduleGraph } from './app-slots';
import {
  AppLinkRecord,
  appExternalInputEnabled,
  appLinks,
  deepLinkService,
  fileTypeService,
} from './deep-link-slots';

describe('deep-link slots', () => {
  it('let external input in by default and have no deep-link service until bound', () => {
    const container = new ProviderContainer();
    expect(container.read(appExternalInputEnabled)).toBe(true);
    // The read sits inside an arrow function because it throws at once; called directly, it would
    // end the test before expect could catch it.
    expect(() => container.read(deepLinkService)).toThrow(
      new UnimplementedError('DeepLinkService not implemented'),
    );
  });

  it('keep every received link, oldest first', () => {
    const container = new ProviderContainer();
    const first = { ts: new Date('2025-03-01T08:00:00Z'), uri: new URL('orvella://go/a') };
    const second = { ts: new Date('2025-03-01T08:00:01Z'), uri: new URL('orvella://go/b') };
    container.read(appLinks.notifier).add(first);
    container.read(appLinks.notifier).add(second);
    expect(container.read(appLinks)).toEqual([first, second]);
  });

  it('give files to the contributed handlers of the graph', async () => {
    const handled: FileTypeHandleRequest[] = [];
    const module = new ModuleDefinition('timetable')
      .addAll(fileTypeHandlerKey, [
        {
          match: ({ uri }) => uri.endsWith('.timetable'),
          // `void` drops the new length that push returns, so the promise resolves to undefined.
          onHandle: (_context, request) => Promise.resolve(void handled.push(request)),
        },
      ])
      .freeze();
    const container = new ProviderContainer([
      overrideWithValue(moduleGraph, ModuleGraph.build([module])),
    ]);
    const context = { mounted: true, ref: container };
    const service = container.read(fileTypeService);

    await expect(service.handleFile(context, { uri: 'file:///a/w.timetable' })).resolves.toBe(
      'handled',
    );
    await expect(service.handleFile(context, { uri: 'file:///a/w.pdf' })).resolves.toBe(
      'unhandled',
    );
    expect(handled).toEqual([{ uri: 'file:///a/w.timetable' }]);
  });
});

describe('AppLinkRecord', () => {
  it('writes the arrival time and the link as texts and reads them back', () => {
    // The milliseconds matter for the text comparison: toISOString writes three fraction digits,
    // so 08:00:00Z would come out as 08:00:00.000Z.
    const record = {
      ts: new Date('2025-03-01T08:00:00.250Z'),
      uri: new URL('orvella://go/me?x=1'),
    };
    const json = AppLinkRecord.toJson(record);
    expect(json).toEqual({ ts: '2025-03-01T08:00:00.250Z', uri: 'orvella://go/me?x=1' });
    expect(AppLinkRecord.fromJson(json)).toEqual(record);
  });

  // Each row breaks one field and keeps the other valid, so the message has to name the right one.
  it.each([
    [{ ts: 'yesterday', uri: 'orvella://go/me' }, '"ts"'],
    [{ ts: '2025-03-01T08:00:00Z', uri: 'no link' }, '"uri"'],
  ])('refuses %j', (json, where) => {
    expect(() => AppLinkRecord.fromJson(json)).toThrow(FormatError);
    expect(() => AppLinkRecord.fromJson(json)).toThrow(`Invalid AppLinkRecord: ${where}`);
  });
});
