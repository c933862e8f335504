import { ContributionKey, type Ref } from '@orvella/common';
import type { Observable } from 'rxjs';
import type { DeepLinkHandleSuccess } from './deep-link-outcome';
import type { DeepLinkSource } from './deep-link-source';

/** A link that a handler served. */
export type DeepLinkHandleSuccessEvent = {
  readonly uri: URL;
  readonly source: DeepLinkSource;
  readonly outcome: DeepLinkHandleSuccess;
};

/** A handler that threw while serving a link. */
export type DeepLinkHandleFailureEvent = {
  readonly error: unknown;
  readonly stackTrace?: string;
};

/** Told about every link the deep-link service handled or failed to handle. */
export type AppDeepLinkObserver = {
  readonly id: string;
  readonly onSuccess: (ref: Ref, event: DeepLinkHandleSuccessEvent) => void;
  readonly onFailure: (ref: Ref, event: DeepLinkHandleFailureEvent) => void;
};

/** A further way links reach the app, besides the platform's app links. */
export type AppDeepLinkUriSource = {
  readonly id: string;
  readonly uris: (ref: Ref) => Observable<URL>;
};

export const appDeepLinkObserverKey = new ContributionKey<AppDeepLinkObserver>(
  'AppDeepLinkObserver',
);

export const appDeepLinkUriSourceKey = new ContributionKey<AppDeepLinkUriSource>(
  'AppDeepLinkUriSource',
);
