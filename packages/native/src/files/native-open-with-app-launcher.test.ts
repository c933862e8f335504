/*
 * Runs the launcher against a fake opener that records the options of each call and then resolves
 * or rejects with a chosen error. The cases check the URI and media type handed over, the outcome
 * answered for a listed failure code, and the rethrow of a failure whose code is not listed. The
 * last test puts the launcher behind the real file-open service, where the thrown failure ends as
 * one report and an "error" outcome.
 */
import type { FileOpenerOptions } from '@capacitor-community/file-opener';
import { describe, expect, it } from 'vitest';
import { ErrorService, type ErrorEvent, type OpenWithAppOutcome } from '@orvella/shell-common';
import { FileOpenServiceImpl } from '@orvella/shell';
import { nativeOpenWithAppLauncher, type NativeFileOpener } from './native-open-with-app-launcher';

function fakeOpener(failure?: Error) {
  const opened: FileOpenerOptions[] = [];
  const opener: NativeFileOpener = {
    open(options) {
      opened.push(options);
      return failure === undefined ? Promise.resolve() : Promise.reject(failure);
    },
  };
  return { opener, opened };
}

/**
 * The code is unknown rather than a string, so that a case can also pass a number or undefined.
 */
const pluginError = (code: unknown) => Object.assign(new Error('open failed'), { code });

describe('nativeOpenWithAppLauncher', () => {
  // The expected URIs are percent-encoded, so a literal "%" becomes "%25". The upper-case ".PDF"
  // still gets its media type.
  it.each<[string, string, string | undefined]>([
    [
      '/storage/emulated/0/Documents/成绩 单.PDF',
      'file:///storage/emulated/0/Documents/%E6%88%90%E7%BB%A9%20%E5%8D%95.PDF',
      'application/pdf',
    ],
    [
      '/data/user/0/cn.orvella/files/课表.json',
      'file:///data/user/0/cn.orvella/files/%E8%AF%BE%E8%A1%A8.json',
      undefined,
    ],
    ['/data/x/100%.txt', 'file:///data/x/100%25.txt', 'text/plain'],
    ['/data/x/课表.ics', 'file:///data/x/%E8%AF%BE%E8%A1%A8.ics', 'text/calendar'],
    ['/data/x/.hidden', 'file:///data/x/.hidden', undefined],
  ])('opens %s as %s of type %s', async (path, filePath, contentType) => {
    const { opener, opened } = fakeOpener();

    await expect(nativeOpenWithAppLauncher(opener).open(path)).resolves.toBe('done');

    // The strict comparison tells an absent contentType from one set to undefined, so the launcher
    // has to leave the key out.
    expect(opened).toStrictEqual([
      contentType === undefined ? { filePath } : { filePath, contentType },
    ]);
  });

  // Both " 8" and the number 8 reach the entry "8", because the launcher turns the code into text
  // and trims it before the look-up.
  it.each<[unknown, OpenWithAppOutcome]>([
    ['9', 'fileNotFound'],
    ['8', 'noAppToOpen'],
    [' 8', 'noAppToOpen'],
    [8, 'noAppToOpen'],
    ['1', 'error'],
    ['2', 'error'],
    ['10', 'error'],
  ])('answers the failure code %j with %s', async (code, outcome) => {
    const { opener } = fakeOpener(pluginError(code));

    await expect(nativeOpenWithAppLauncher(opener).open('/a/b.pdf')).resolves.toBe(outcome);
  });

  // "constructor" would find an inherited member if the outcomes were looked up in a plain object;
  // in the Map it finds nothing, so the error is rethrown.
  it.each([['UNIMPLEMENTED'], [undefined], ['constructor']])(
    'throws a failure with the code %j that the plug-in does not document',
    async (code) => {
      const failure = pluginError(code);
      const { opener } = fakeOpener(failure);

      await expect(nativeOpenWithAppLauncher(opener).open('/a/b.pdf')).rejects.toBe(failure);
    },
  );

  it('lets the file-open service report an undocumented failure and answer error', async () => {
    const errorService = new ErrorService();
    const reported: ErrorEvent[] = [];
    errorService.onErrorReported.subscribe((event) => reported.push(event));
    const failure = pluginError('UNAVAILABLE');
    const service = new FileOpenServiceImpl({
      launcher: nativeOpenWithAppLauncher(fakeOpener(failure).opener),
      errorService,
    });

    await expect(service.openUri('file:///a/b.pdf')).resolves.toBe('error');
    expect(reported.map((event) => event.error)).toEqual([failure]);
  });
});
