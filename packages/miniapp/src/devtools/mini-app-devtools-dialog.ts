// The full-screen developer tools of one running instance, from a slot. The panel's code loads
// the first time it opens, never with the first screen or the page.
import { slot } from '@orvella/common';
import type { MiniAppManifest } from '@orvella/miniapp-common';
import { createElement, lazy, Suspense, type ReactNode } from 'react';
import type { OvNativeConfig } from '../config/ov-native-config';
import type { MiniAppRuntimeEntry } from '../runtime/mini-app-runtime-entry';

export type MiniAppDevtoolsDialogProps = {
  readonly miniAppId: string;
  readonly manifest: MiniAppManifest;
  /** The listing's key when the page has it, else the HAR export asks the catalogue. */
  readonly appKey?: string;
  readonly config: OvNativeConfig;
  readonly entry: MiniAppRuntimeEntry;
  readonly close: () => void;
};

const MiniAppDevtoolsPanel = lazy(() => import('./panel/devtools-panel'));

export const miniAppDevtoolsDialog = slot<(props: MiniAppDevtoolsDialogProps) => ReactNode>(
  'miniAppDevtoolsDialog',
  () => (props) =>
    createElement(Suspense, { fallback: null }, createElement(MiniAppDevtoolsPanel, props)),
);
