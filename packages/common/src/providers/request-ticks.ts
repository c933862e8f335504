// Refresh requests as integer ticks: a tab increments them and the page behind it follows. Only a
// change means something, never the value itself.
import { Notifier, notifierProvider, type NotifierProvider } from './notifier';
import type { Ref } from './providers';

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
