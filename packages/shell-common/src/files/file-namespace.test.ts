/*
 * Checks that a file location is built only from segments that pass `checkPathSegment`, whether it
 * comes from `FileNamespace.loc`, from `FileLoc.fromJson` or straight from the constructor. The
 * other cases pin the text and JSON forms of namespaces and locations. What is read back is
 * compared with `equals`, since reading builds new objects that are equal only by value.
 */
import { FormatError } from '@orvella/common';
import { describe, expect, it } from 'vitest';
import { FileLoc, FileNamespace } from './file-namespace';

describe('FileNamespace.loc', () => {
  it.each([
    ['..', 'File path segment cannot be "." or "..": ..'],
    ['.', 'File path segment cannot be "." or "..": .'],
    ['a/b', 'File path segment cannot contain path separators: a/b'],
    ['a\\b', 'File path segment cannot contain path separators: a\\b'],
    ['', 'File path segment cannot be empty.'],
    ['a\0b', 'File path segment cannot contain a null character.'],
  ])('refuses the segment %j', (segment, message) => {
    // The valid "ok" comes first, so a refusal shows that later segments are checked as well.
    expect(() => FileNamespace.temp('x').loc(['ok', segment])).toThrow(new FormatError(message));
  });

  // Dots are refused only when "." or ".." is the whole segment, and none of these names holds a
  // separator.
  it('keeps names that only look like dots or paths', () => {
    const loc = FileNamespace.downloads('app@version-apk@demo').loc(['...', '.hidden', 'a..b']);
    expect(loc.path).toEqual(['...', '.hidden', 'a..b']);
  });
});

describe('FileNamespace', () => {
  it.each([
    [FileNamespace.temp('shell@orvella'), 'temp:shell@orvella'],
    [FileNamespace.userCreated('timetable@wallpaper'), 'userCreated:timetable@wallpaper'],
    [FileNamespace.downloads('orvella_webview'), 'downloads:orvella_webview'],
  ])('is written as "category:name"', (namespace, text) => {
    expect(namespace.toString()).toBe(text);
    expect(FileNamespace.fromJson(namespace.toJson()).equals(namespace)).toBe(true);
  });
});

describe('FileLoc', () => {
  it('writes and reads its JSON form', () => {
    const loc = FileNamespace.temp('x').loc(['item-img', 'a.png']);
    const json = { namespace: { cat: 'temp', name: 'x' }, path: ['item-img', 'a.png'] };
    expect(loc.toJson()).toEqual(json);
    expect(FileLoc.fromJson(JSON.parse(JSON.stringify(json))).equals(loc)).toBe(true);
  });

  // Each unequal case changes one thing: the number of segments, the category or the namespace
  // name.
  it('is equal by value', () => {
    const loc = FileNamespace.temp('x').loc(['a', 'b']);
    expect(loc.equals(FileNamespace.temp('x').loc(['a', 'b']))).toBe(true);
    expect(loc.equals(FileNamespace.temp('x').loc(['a']))).toBe(false);
    expect(loc.equals(FileNamespace.downloads('x').loc(['a', 'b']))).toBe(false);
    expect(loc.equals(FileNamespace.temp('y').loc(['a', 'b']))).toBe(false);
  });

  // The first two rows fit the schema and fail at the segment check; the last two fail while the
  // JSON is read, before a location is built.
  it.each([
    [{ namespace: { cat: 'temp', name: 'x' }, path: ['..', 'secret'] }, '"." or ".."'],
    [{ namespace: { cat: 'temp', name: 'x' }, path: ['a/../../b'] }, 'path separators'],
    [{ namespace: { cat: 'cache', name: 'x' }, path: [] }, 'Invalid FileLoc: "namespace.cat"'],
    [{ namespace: { cat: 'temp', name: 'x' } }, 'Invalid FileLoc: "path"'],
  ])('refuses a stored location that is unsafe or malformed (%#)', (json, message) => {
    expect(() => FileLoc.fromJson(json)).toThrow(FormatError);
    expect(() => FileLoc.fromJson(json)).toThrow(message);
  });

  it('cannot be built around the segment checks', () => {
    expect(() => new FileLoc(FileNamespace.temp('x'), ['..'])).toThrow(FormatError);
  });
});
