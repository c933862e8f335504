/*
 * Runs WebFileDialogService against real browser inputs, files and downloads. The picker and the
 * download start are injected functions, so a test answers the input or reads the link where a
 * user would act. The service's own handling of the input and the bytes stays in play.
 */
import { describe, expect, it } from 'vitest';
import { WebFileDialogService } from './web-file-dialog-service';

function file(name: string, content: string): File {
  return new File([content], name);
}

/** A dialog service whose picker is answered by `answer` instead of the user. */
function pickerAnswering(answer: (input: HTMLInputElement) => void) {
  const inputs: HTMLInputElement[] = [];
  const service = new WebFileDialogService({
    openPicker: (input) => {
      inputs.push(input);
      // Checked while the picker opens, because the input has to be in the document to receive its
      // events in some browsers.
      expect(input.isConnected).toBe(true);
      // Answers in a later task, as a user would, after the opening call has returned.
      setTimeout(() => answer(input));
    },
  });
  return { service, inputs };
}

function choose(...files: File[]) {
  return (input: HTMLInputElement) => {
    // A FileList has no constructor, so the list is built through a DataTransfer. With no files it
    // is empty, but the change event is still sent.
    const transfer = new DataTransfer();
    for (const one of files) transfer.items.add(one);
    input.files = transfer.files;
    input.dispatchEvent(new Event('change'));
  };
}

describe('WebFileDialogService', () => {
  it('picks several files with their contents, at most the maximum, in order', async () => {
    const { service, inputs } = pickerAnswering(
      choose(file('a.TXT', 'first'), file('b.md', 'second'), file('c', 'third')),
    );
    const picked = await service.pickFiles({
      maximumCount: 2,
      withData: true,
      allowedExtensions: ['.TXT', 'md', ' '],
    });
    expect(inputs[0]?.multiple).toBe(true);
    // The filter is put in lower case with one dot for each extension, and the blank entry is
    // dropped. The picked file below keeps the case of its own name, 'TXT'.
    expect(inputs[0]?.accept).toBe('.txt,.md');
    expect(inputs[0]?.isConnected).toBe(false);
    // Three files were chosen; the third is cut off by the maximum of 2.
    expect(picked).toEqual([
      { name: 'a.TXT', size: 5, extension: 'TXT', bytes: new TextEncoder().encode('first') },
      { name: 'b.md', size: 6, extension: 'md', bytes: new TextEncoder().encode('second') },
    ]);
  });

  it('picks one file of any type without loading it, with a stream when asked', async () => {
    const { service, inputs } = pickerAnswering(choose(file('photo.jpg', 'jpeg bytes')));
    const picked = await service.pickFile({
      maximumCount: 1,
      withData: false,
      withReadStream: true,
    });
    expect(inputs[0]?.multiple).toBe(false);
    expect(inputs[0]?.accept).toBe('');
    expect(picked).toMatchObject({ name: 'photo.jpg', size: 10, extension: 'jpg' });
    // The bytes are left out unless asked for, and the content comes through the stream instead.
    expect(picked?.bytes).toBeUndefined();
    expect(picked?.path).toBeUndefined();
    const text = await new Response(picked?.readStream?.()).text();
    expect(text).toBe('jpeg bytes');
  });

  // A change event with an empty list counts the same as cancelling: the result is null, not an
  // empty array.
  it.each([
    ['cancelled', (input: HTMLInputElement) => input.dispatchEvent(new Event('cancel'))],
    ['emptied', choose()],
  ])('gives null when the picker is %s', async (_, answer) => {
    const { service, inputs } = pickerAnswering(answer);
    expect(await service.pickFiles({ maximumCount: 3, withData: true })).toBeNull();
    expect(inputs[0]?.isConnected).toBe(false);
  });

  it.each([0, 1.5, Number.NaN])('refuses the maximum count %d', async (maximumCount) => {
    const { service, inputs } = pickerAnswering(choose());
    await expect(service.pickFiles({ maximumCount, withData: false })).rejects.toThrow(
      'Invalid maximum count',
    );
    // The count is checked before an input is created, so the picker never opens.
    expect(inputs).toEqual([]);
  });

  it('saves the bytes through a download link named for the file', async () => {
    const links: { download: string; content: Promise<string> }[] = [];
    // The link is read and its content fetched inside the callback, while the object URL still
    // works; the service revokes it after a delay.
    const service = new WebFileDialogService({
      startDownload: (link) =>
        links.push({
          download: link.download,
          content: fetch(link.href).then((response) => response.text()),
        }),
    });
    const result = await service.saveFile({
      dialogTitle: '保存 HAR 文件',
      fileName: 'trace',
      allowedExtensions: ['har'],
      bytes: new TextEncoder().encode('{"log":{}}'),
    });
    // The path is just the file name with the allowed extension added, 'trace' becoming
    // 'trace.har', as the browser reveals no real location.
    expect(result).toEqual({ path: 'trace.har' });
    expect(links.map((link) => link.download)).toEqual(['trace.har']);
    expect(await links[0]?.content).toBe('{"log":{}}');
  });
});
