import { ContributionKey, enumeration } from '@orvella/common';
import type { ReactNode } from 'react';
import type { ViewContext } from '../view-context';

const tabTitles = {
  integration: '联调',
  diagnostics: '诊断',
  configExperiment: '配置与实验',
} as const;

const tabNames = ['integration', 'diagnostics', 'configExperiment'] as const;

/** The tabs of the developer page, in the order they are shown. */
export type DevCapabilityTab = (typeof tabNames)[number];

export const DevCapabilityTab = enumeration('DevCapabilityTab', tabNames, {
  /** The tab's title on the developer page, such as "联调". */
  title(tab: DevCapabilityTab): string {
    return tabTitles[tab];
  },
});

/** How a tap opens a capability: a full page, or the UI kit's sheet. */
export const DevCapabilityPresentation = enumeration('DevCapabilityPresentation', [
  'page',
  'sheet',
]);
export type DevCapabilityPresentation = (typeof DevCapabilityPresentation.values)[number];

/** One glyph of the app's icon font, by its code point. */
export type DevCapabilityIconData = { readonly codePoint: number };

/** A developer tool that a module contributes to the developer page. */
export type DevCapability = {
  /** Unique across the app; by convention "dev." and a kebab-case name. */
  readonly id: string;
  readonly title: string;
  readonly subtitle: string;
  readonly icon: DevCapabilityIconData;
  readonly tab: DevCapabilityTab;
  /** The section within the tab; equal texts share one section. */
  readonly group: string;
  readonly presentation: DevCapabilityPresentation;
  /** Builds the page or sheet content, each time the capability is opened. */
  readonly builder: (context: ViewContext) => ReactNode;
};

export const devCapabilityKey = new ContributionKey<DevCapability>('DevCapability');
