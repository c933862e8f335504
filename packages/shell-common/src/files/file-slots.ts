// The file services that start-up (`fileService`) and the shell module bind.
import { requiredSlot } from '@orvella/common';
import type { FileDialogService } from './file-dialog-service';
import type { FileOpenService } from './file-open-service';
import type { FileService } from './file-service';

/**
 * Until something is bound, reading a slot throws an `UnimplementedError` with the slot's second
 * argument as its message, so each slot needs its own text to be told apart.
 */
export const fileService = requiredSlot<FileService>('fileService', 'FileService not implemented');
export const fileDialogService = requiredSlot<FileDialogService>(
  'fileDialogService',
  'FileDialogService not implemented',
);
export const fileOpenService = requiredSlot<FileOpenService>(
  'fileOpenService',
  'FileOpenService not implemented',
);
