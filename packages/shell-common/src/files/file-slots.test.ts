/*
 * Reads each slot from a container without bindings and expects the text it was declared with, so
 * the error tells which service is unbound.
 */
import { ProviderContainer, UnimplementedError, type Provider } from '@orvella/common';
import { describe, expect, it } from 'vitest';
import { fileDialogService, fileOpenService, fileService } from './file-slots';

describe('file service slots', () => {
  it.each([
    [fileService, 'FileService not implemented'],
    [fileDialogService, 'FileDialogService not implemented'],
    [fileOpenService, 'FileOpenService not implemented'],
  ] as [Provider<unknown>, string][])(
    '%# fail with their own text while unbound',
    (slot, message) => {
      // A fresh container per row keeps the rows independent.
      expect(() => new ProviderContainer().read(slot)).toThrow(new UnimplementedError(message));
    },
  );
});
