/*
 * Checks the pure helpers around the file dialogs, without opening one: cleaning extension lists,
 * reading an extension from a name, and building the name to save under.
 */
import { describe, expect, it } from 'vitest';
import {
  extensionOfFileName,
  normaliseFileExtensions,
  PickedFile,
  savedFileName,
} from './file-dialog-service';

describe('file dialog helpers', () => {
  it.each([
    [undefined, undefined],
    [[], undefined],
    [[' ', '.'], undefined],
    [
      ['.PNG', 'jpg ', 'png', '..webp'],
      ['png', 'jpg', 'webp'],
    ],
  ])('normalise the extensions %j to %j', (extensions, normalised) => {
    expect(normaliseFileExtensions(extensions)).toEqual(normalised);
  });

  it.each([
    [undefined, null],
    ['', null],
    ['  ', null],
    [' png ', '.png'],
    ['.jpg', '.jpg'],
  ])('give the extension %j with a dot as %j', (extension, withDot) => {
    // The key is left out altogether when there is no extension, as the optional field allows.
    const file: PickedFile = {
      name: 'f',
      size: 0,
      ...(extension === undefined ? {} : { extension }),
    };
    expect(PickedFile.extensionWithDot(file)).toBe(withDot);
  });

  it.each([
    ['a.tar.gz', 'gz'],
    ['noext', undefined],
    ['.bashrc', undefined],
    ['trailing.', undefined],
  ])('take the extension of %j as %j', (name, extension) => {
    expect(extensionOfFileName(name)).toBe(extension);
  });

  // A name whose extension is not allowed keeps it and gains the first allowed one, so "trace.txt"
  // becomes "trace.txt.har"; a match ignores case and leaves the name's spelling alone.
  it.each([
    ['trace.har', ['har'], 'trace.har'],
    ['trace.HAR', ['.har'], 'trace.HAR'],
    ['trace', ['har'], 'trace.har'],
    ['trace.txt', ['har', 'json'], 'trace.txt.har'],
    ['a/b:c.txt', undefined, 'a_b_c.txt'],
  ])('save %j with the extensions %j as %j', (name, extensions, saved) => {
    expect(savedFileName(name, extensions)).toBe(saved);
  });
});
