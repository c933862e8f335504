import { ContributionKey, type Ref } from '@orvella/common';

/** Told about the app's lifecycle changes; each callback is optional. */
export type AppLifecycleObserver = {
  readonly id: string;
  readonly onResume?: (ref: Ref) => void;
  readonly onPause?: (ref: Ref) => void;
  readonly onHide?: (ref: Ref) => void;
  readonly onInactive?: (ref: Ref) => void;
  readonly onDetach?: (ref: Ref) => void;
};

export const appLifecycleObserverKey = new ContributionKey<AppLifecycleObserver>(
  'AppLifecycleObserver',
);
