/**
 * What an "event" argument becomes on the native side: the page callback that an object may
 * send events to, for as long as the binding lasts.
 */
export class HostedEventSink {
  constructor(
    readonly ownerRef: string,
    readonly callbackId: string,
  ) {}
}
