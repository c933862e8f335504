import type { Ref } from '@orvella/common';
import type {
  BridgeContext as HostedBridgeContext,
  HostedBridgeRuntime,
} from '@orvella/miniapp-common';
import type { WebViewController } from '@orvella/shell-common';
import type { OvNativeConfig } from '../config/ov-native-config';
import type { NavigatorViewContext } from '../runtime/mini-app-navigator';
import { MiniAppInstanceScope } from './mini-app-instance-scope';

export type BridgeContextFields = {
  readonly miniAppId: string;
  readonly sessionId: string;
  readonly controller: WebViewController;
  readonly config: OvNativeConfig;
  readonly ref: Ref;
  readonly buildContext: NavigatorViewContext;
  readonly hostedRuntime: HostedBridgeRuntime;
  readonly onExitRequested: () => void;
};

/**
 * What every handler call is given of its attachment. A re-attach of the same web view refreshes
 * the view context, the configuration and the exit callback in place, so handlers registered
 * before see the new ones.
 */
export class BridgeContext implements HostedBridgeContext {
  readonly miniAppId: string;
  readonly sessionId: string;
  readonly controller: WebViewController;
  readonly ref: Ref;
  readonly hostedRuntime: HostedBridgeRuntime;
  config: OvNativeConfig;
  buildContext: NavigatorViewContext;
  onExitRequested: () => void;

  constructor(fields: BridgeContextFields) {
    this.miniAppId = fields.miniAppId;
    this.sessionId = fields.sessionId;
    this.controller = fields.controller;
    this.config = fields.config;
    this.ref = fields.ref;
    this.buildContext = fields.buildContext;
    this.hostedRuntime = fields.hostedRuntime;
    this.onExitRequested = fields.onExitRequested;
  }

  get scope(): MiniAppInstanceScope {
    return MiniAppInstanceScope.of(this.miniAppId, this.sessionId);
  }

  /** Pops the page's route with the result; false when its navigator is gone. */
  closeMiniApp(result?: unknown): boolean {
    const navigator = this.buildContext.navigator;
    if (navigator === undefined || !navigator.mounted) return false;
    navigator.popTop(result);
    return true;
  }
}
