// The HTTP client and the WebSocket manager of one running instance. Their code loads with the
// instance's first network call; the bridge releases both when the instance ends.
import { family, type Ref } from '@orvella/common';
import { MiniAppInstanceScope } from '../bridge/mini-app-instance-scope';
import type { MiniAppHttpClient } from './mini-app-http-client';
import type { OvWebSocketManager } from './ov-web-socket-manager';

/** A value made on first use, which the owner can look at without making it. */
export class LazyInstance<T> {
  #made: Promise<T> | undefined;

  constructor(private readonly make: () => Promise<T>) {}

  get(): Promise<T> {
    this.#made ??= this.make();
    return this.#made;
  }

  /** The value when it was asked for already. */
  peek(): Promise<T> | undefined {
    return this.#made;
  }
}

export const miniAppHttpClient = family(
  'miniAppHttpClient',
  (scope: MiniAppInstanceScope, { ref }) =>
    new LazyInstance<MiniAppHttpClient>(async () => {
      const { MiniAppHttpClient } = await import('./mini-app-http-client');
      return new MiniAppHttpClient(scope, ref);
    }),
  (scope) => MiniAppInstanceScope.key(scope),
);

export const miniAppWebSocketManager = family(
  'miniAppWebSocketManager',
  (scope: MiniAppInstanceScope, { ref }) =>
    new LazyInstance<OvWebSocketManager>(async () => {
      const { OvWebSocketManager } = await import('./ov-web-socket-manager');
      return new OvWebSocketManager(scope, ref);
    }),
  (scope) => MiniAppInstanceScope.key(scope),
);

/** Drops the instance's HTTP client and closes its WebSocket connections. */
export function releaseInstanceNetwork(ref: Ref, scope: MiniAppInstanceScope): void {
  ref.invalidate(miniAppHttpClient(scope));
  const manager = ref.read(miniAppWebSocketManager(scope)).peek();
  ref.invalidate(miniAppWebSocketManager(scope));
  manager?.then(
    (opened) => opened.dispose(),
    () => undefined,
  );
}
