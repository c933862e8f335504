import { slot } from '@orvella/common';
import type { ValueEditor } from './value-editor';

/** The editors of values the kit does not edit itself; the first that accepts a value edits it. */
export const editorRegistry = slot<readonly ValueEditor<unknown>[]>('editorRegistry', () => []);
