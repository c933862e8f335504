// The tabs' refresh requests: integer ticks that the tab layout increments and the tab pages
// follow. Only a change means something, never the value itself.
import { Notifier, notifierProvider, type NotifierProvider, type Ref } from '@orvella/common';

/** A counter of requests, starting at 0; each request adds 1. */
export class RequestTicks extends Notifier<number> {
  constructor() {
    super(0);
  }

  request(): void {
    this.state = this.state + 1;
  }
}

export type RequestTicksProvider = NotifierProvider<RequestTicks>;

export function requestTicksProvider(name: string): RequestTicksProvider {
  return notifierProvider(name, () => new RequestTicks());
}

/** Adds one request to `ticks`. */
export function requestTick(ref: Ref, ticks: RequestTicksProvider): void {
  ref.read(ticks.notifier).request();
}

/** Asks the school page to reload; the school page listens. */
export const schoolTabRefreshRequests = requestTicksProvider('schoolTabRefreshRequests');

// Stand-ins for the ticks of the life feed and the conversation list, until those land with
// their own; the tab layout and the return to the feed only ever increment them.

/** Asks the life feed to scroll to its top. */
export const zadiFeedScrollToTopRequests = requestTicksProvider('zadiFeedScrollToTopRequests');

/** Asks the life feed to reload. */
export const zadiFeedTabRefreshRequests = requestTicksProvider('zadiFeedTabRefreshRequests');

/** Asks the conversation list to reload. */
export const chatConversationTabRefreshRequests = requestTicksProvider(
  'chatConversationTabRefreshRequests',
);
