import { ContributionKey, type Ref } from '@orvella/common';
import type { ReactNode } from 'react';
import type { ViewContext } from '../view-context';
import type { NativeShareContent } from './native-share-service';
import type { ShareContent, ShareResult } from './share-content';

/** What a share channel is asked with. */
export type ShareContext = {
  readonly ref: Ref;
  /** The root navigator's context, for what the action shows. */
  readonly navigatorContext: ViewContext;
  readonly content: ShareContent;
  /** The content resolved for the platform's share sheet. */
  readonly nativeContent: NativeShareContent;
  /** The app's Chinese name, for texts and share cards. */
  readonly appNameZh: string;
};

/** One entry of the share sheet. */
export type ShareAction = {
  readonly id: string;
  /** The sheet sorts by order, then by id. */
  readonly order: number;
  readonly label: string;
  readonly icon: (color: string, size: number) => ReactNode;
  /** The brand colour as a CSS colour; the sheet's own colour when absent. */
  readonly color?: string;
  readonly availability: Promise<boolean>;
  /** When set, the sheet shows nothing for the action while it is unavailable (else disabled). */
  readonly hiddenWhenUnavailable: boolean;
  /** Runs after the sheet closed on a tap of the available entry. */
  readonly onTap: () => Promise<ShareResult>;
};

/** A share target that a module contributes; it offers an action for a content, or none. */
export type ShareChannel = {
  readonly actionFor: (
    context: ShareContext,
  ) => ShareAction | undefined | Promise<ShareAction | undefined>;
};

export const shareChannelKey = new ContributionKey<ShareChannel>('ShareChannel');
