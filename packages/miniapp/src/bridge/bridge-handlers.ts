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
  defineBridgeHandler,
  lazyBridgeHandler,
  NoArgs,
  type AnyBridgeHandler,
} from './bridge-handler';

// Handler bodies load with their first call: the registry carries names only.
const pageHandlers = () => import('./handlers/page-handlers');
/**
 * The arrow function delays the import until a table entry calls it. Four methods share this
 * module (pickFile, statFile, readFile and openFile), so the first call to one of them loads the
 * bodies of all four, and later calls get the same module instance back.
 */
const fileHandlers = () => import('./handlers/file-handlers');
const storageHandlers = () => import('./handlers/storage-handlers');
const cookieHandlers = () => import('./handlers/cookie-handlers');
const deviceHandlers = () => import('./handlers/device-handlers');
const imageHandlers = () => import('./handlers/image-handlers');
/**
 * Plain requests, file transfers and the three ws methods live in one module, so a page's first
 * "request" also loads the socket handlers.
 */
const networkHandlers = () => import('../network/network-handlers');
const shareHandlers = () => import('./handlers/share-handler');

/** A method whose feature is still to come. */
export function pendingBridgeHandler(name: string): AnyBridgeHandler {
  // The name serves twice, as the key the handler is registered under and in the error text, so
  // the page's rejection says which method it called.
  return defineBridgeHandler({
    name,
    // Drops whatever options the page sent, so a badly typed option cannot fail first and hide the
    // "not implemented" error.
    fromJson: (json) => NoArgs.fromJson(json),
    // Gives back a rejected promise instead of throwing at the call, so the failure arrives the
    // same way as that of an asynchronous handler. For the name "foo" the text is "foo not
    // implemented".
    handle: () => Promise.reject(new UnimplementedError(`${name} not implemented`)),
    // Needed to complete the handler contract; since handle always rejects, there is no result to
    // turn into JSON.
    toJson: () => null,
  });
}

/**
 * For a lazy entry the string given here is the registered name, and the loaded handler's own name
 * is not consulted: "exit" runs exitMiniAppHandler. A call to "statFile" passes the raw options
 * through the wrapper, awaits fileHandlers, then runs statFileHandler's fromJson, handle and
 * toJson in turn. A module that fails to load therefore rejects that call and leaves the table
 * intact. signInHandler and the four hosted handlers are imported directly and are in place from
 * the start. The freeze covers the array at run time, so adding or replacing an entry means
 * editing this list.
 */
export const bridgeHandlers: readonly AnyBridgeHandler[] = Object.freeze([
  lazyBridgeHandler('exit', async () => (await pageHandlers()).exitMiniAppHandler),
  lazyBridgeHandler('request', async () => (await networkHandlers()).requestHandler),
  lazyBridgeHandler('uploadFile', async () => (await networkHandlers()).uploadFileHandler),
  lazyBridgeHandler('downloadFile', async () => (await networkHandlers()).downloadFileHandler),
  lazyBridgeHandler('compressImage', async () => (await imageHandlers()).compressImageHandler),
  lazyBridgeHandler('cropImage', async () => (await imageHandlers()).cropImageHandler),
  lazyBridgeHandler('pickImage', async () => (await imageHandlers()).pickImageHandler),
  lazyBridgeHandler('pickFile', async () => (await fileHandlers()).pickFileHandler),
  lazyBridgeHandler('statFile', async () => (await fileHandlers()).statFileHandler),
  lazyBridgeHandler('readFile', async () => (await fileHandlers()).readFileHandler),
  lazyBridgeHandler('pickDate', async () => (await deviceHandlers()).pickDateHandler),
  lazyBridgeHandler('pickTime', async () => (await deviceHandlers()).pickTimeHandler),
  lazyBridgeHandler('scanCode', async () => (await deviceHandlers()).scanCodeHandler),
  lazyBridgeHandler('saveImage', async () => (await imageHandlers()).saveImageHandler),
  lazyBridgeHandler(
    'hasClipboardData',
    async () => (await deviceHandlers()).hasClipboardDataHandler,
  ),
  lazyBridgeHandler(
    'getClipboardData',
    async () => (await deviceHandlers()).getClipboardDataHandler,
  ),
  lazyBridgeHandler(
    'setClipboardData',
    async () => (await deviceHandlers()).setClipboardDataHandler,
  ),
  lazyBridgeHandler('showToast', async () => (await pageHandlers()).showToastHandler),
  lazyBridgeHandler('showModal', async () => (await pageHandlers()).showModalHandler),
  lazyBridgeHandler('openMenu', async () => (await pageHandlers()).openMenuHandler),
  lazyBridgeHandler('openUrl', async () => (await pageHandlers()).openUrlHandler),
  lazyBridgeHandler('openFile', async () => (await fileHandlers()).openFileHandler),
  lazyBridgeHandler('share', async () => (await shareHandlers()).shareHandler),
  lazyBridgeHandler('getCookies', async () => (await cookieHandlers()).getCookiesHandler),
  lazyBridgeHandler('setCookie', async () => (await cookieHandlers()).setCookieHandler),
  lazyBridgeHandler('removeCookie', async () => (await cookieHandlers()).removeCookieHandler),
  lazyBridgeHandler('clearCookies', async () => (await cookieHandlers()).clearCookiesHandler),
  lazyBridgeHandler('chat', async () => (await pageHandlers()).chatHandler),
  lazyBridgeHandler('openMiniApp', async () => (await pageHandlers()).openMiniAppHandler),
  lazyBridgeHandler('setStorage', async () => (await storageHandlers()).setStorageHandler),
  lazyBridgeHandler('getStorage', async () => (await storageHandlers()).getStorageHandler),
  lazyBridgeHandler('removeStorage', async () => (await storageHandlers()).removeStorageHandler),
  lazyBridgeHandler('clearStorage', async () => (await storageHandlers()).clearStorageHandler),
  lazyBridgeHandler('vibrate', async () => (await pageHandlers()).vibrateHandler),
  signInHandler,
  lazyBridgeHandler('wsConnect', async () => (await networkHandlers()).wsConnectHandler),
  lazyBridgeHandler('wsSend', async () => (await networkHandlers()).wsSendHandler),
  lazyBridgeHandler('wsClose', async () => (await networkHandlers()).wsCloseHandler),
  hostedCreateHandler,
  hostedInvokeHandler,
  hostedDisposeHandler,
  hostedReleaseCallbackHandler,
]);
