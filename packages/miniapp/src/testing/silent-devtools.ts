/*
 * Supplies a devtools controller whose methods ignore their arguments and record nothing, so its
 * state remains the initial one. Its `changes` come from a notifier that no other code here can
 * reach. The object is frozen, so a test replaces calls in a copy, for example by spreading it,
 * and not by assignment.
 */
import { Notifier } from '@orvella/common';
import type { MiniAppDevtoolsController } from '../devtools/mini-app-devtools';
import { initialMiniAppDevtoolsState } from '../devtools/mini-app-devtools-state';

/** A recorder that keeps nothing, for tests that replace only the calls they watch. */
export const silentDevtoolsController: MiniAppDevtoolsController = Object.freeze({
  state: initialMiniAppDevtoolsState,
  changes: new Notifier(initialMiniAppDevtoolsState).changes,
  beginBridgeCall: () => '',
  endBridgeCall: () => undefined,
  failBridgeCall: () => undefined,
  clearBridge: () => undefined,
  beginStartupTrace: () => undefined,
  addConsoleLog: () => undefined,
  clearConsole: () => undefined,
  markStartupPhase: () => undefined,
  completeStartupTrace: () => undefined,
  updateStartupMeta: () => undefined,
  failStartupTrace: () => undefined,
  clearStartupTrace: () => undefined,
  // Like `beginBridgeCall`, it returns the same string for each call, so requests in flight cannot
  // be told apart by it.
  beginNetwork: () => '',
  endNetwork: () => undefined,
  failNetwork: () => undefined,
  clearNetwork: () => undefined,
  beginWsConnection: () => undefined,
  updateWsConnection: () => undefined,
  addWsEvent: () => undefined,
  clearWs: () => undefined,
  registerHostedObject: () => undefined,
  updateHostedObjectState: () => undefined,
  updateHostedObjectDebug: () => undefined,
  addHostedEvent: () => undefined,
  clearHostedEvents: () => undefined,
  dispose: () => undefined,
});
