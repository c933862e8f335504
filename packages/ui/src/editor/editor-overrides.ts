import { overrideWithValue, type Override } from '@orvella/common';
import { credentialEditor } from './credential-editor';
import { editorRegistry } from './editor-registry';

/** What the root puts into the app container: the registry with the `Credential` editor. */
export const editorOverrides: readonly Override[] = [
  overrideWithValue(editorRegistry, [credentialEditor]),
];
