// The bridge methods in the order they are registered on a web view. Each name occurs once; a
// method's handler lives beside the feature it serves and takes its place here by position. A
// method whose feature has not landed is a pending handler that rejects every call by name, so a
// page learns that the method is missing instead of waiting for an answer.
import { UnimplementedError } from '@orvella/common';
import {
  hostedCreateHandler,
  hostedDisposeHandler,
  hostedInvokeHandler,
  hostedReleaseCallbackHandler,
} from '@orvella/miniapp-common';
import { signInHandler } from '../auth/sign-in-handler';
import {
  downloadFileHandler,
  requestHandler,
  uploadFileHandler,
  wsCloseHandler,
  wsConnectHandler,
  wsSendHandler,
} from '../network/network-handlers';
import { defineBridgeHandler, NoArgs, type AnyBridgeHandler } from './bridge-handler';

/** A method whose feature is still to come. */
export function pendingBridgeHandler(name: string): AnyBridgeHandler {
  return defineBridgeHandler({
    name,
    fromJson: (json) => NoArgs.fromJson(json),
    handle: () => Promise.reject(new UnimplementedError(`${name} not implemented`)),
    toJson: () => null,
  });
}

export const bridgeHandlers: readonly AnyBridgeHandler[] = Object.freeze([
  pendingBridgeHandler('exit'),
  requestHandler,
  uploadFileHandler,
  downloadFileHandler,
  pendingBridgeHandler('compressImage'),
  pendingBridgeHandler('cropImage'),
  pendingBridgeHandler('pickImage'),
  pendingBridgeHandler('pickFile'),
  pendingBridgeHandler('statFile'),
  pendingBridgeHandler('readFile'),
  pendingBridgeHandler('pickDate'),
  pendingBridgeHandler('pickTime'),
  pendingBridgeHandler('scanCode'),
  pendingBridgeHandler('saveImage'),
  pendingBridgeHandler('hasClipboardData'),
  pendingBridgeHandler('getClipboardData'),
  pendingBridgeHandler('setClipboardData'),
  pendingBridgeHandler('showToast'),
  pendingBridgeHandler('showModal'),
  pendingBridgeHandler('openMenu'),
  pendingBridgeHandler('openUrl'),
  pendingBridgeHandler('openFile'),
  pendingBridgeHandler('share'),
  pendingBridgeHandler('getCookies'),
  pendingBridgeHandler('setCookie'),
  pendingBridgeHandler('removeCookie'),
  pendingBridgeHandler('clearCookies'),
  pendingBridgeHandler('chat'),
  pendingBridgeHandler('openMiniApp'),
  pendingBridgeHandler('setStorage'),
  pendingBridgeHandler('getStorage'),
  pendingBridgeHandler('removeStorage'),
  pendingBridgeHandler('clearStorage'),
  pendingBridgeHandler('vibrate'),
  signInHandler,
  wsConnectHandler,
  wsSendHandler,
  wsCloseHandler,
  hostedCreateHandler,
  hostedInvokeHandler,
  hostedDisposeHandler,
  hostedReleaseCallbackHandler,
]);
