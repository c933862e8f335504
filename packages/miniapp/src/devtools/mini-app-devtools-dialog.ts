// The full-screen developer tools of one running instance, from a slot: the developer tools bind
// their own dialog; until then a plain page names the instance and closes.
import { slot } from '@orvella/common';
import type { MiniAppManifest } from '@orvella/miniapp-common';
import { createElement, type ReactNode } from 'react';
import type { OvNativeConfig } from '../config/ov-native-config';
import type { MiniAppRuntimeEntry } from '../runtime/mini-app-runtime-entry';

export type MiniAppDevtoolsDialogProps = {
  readonly miniAppId: string;
  readonly manifest: MiniAppManifest;
  readonly config: OvNativeConfig;
  readonly entry: MiniAppRuntimeEntry;
  readonly close: () => void;
};

export const miniAppDevtoolsDialog = slot<(props: MiniAppDevtoolsDialogProps) => ReactNode>(
  'miniAppDevtoolsDialog',
  () => (props) =>
    createElement(
      'div',
      { 'data-testid': 'mini-app-devtools', style: { padding: 16 } },
      createElement('div', null, `开发者工具 ${props.manifest.name} (${props.miniAppId})`),
      createElement('button', { type: 'button', onClick: props.close }, '关闭'),
    ),
);
