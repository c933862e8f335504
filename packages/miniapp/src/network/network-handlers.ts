// The bridge's network methods. Each opens its record in the instance's developer tools and hands
// its id to the client; the client's code loads with the first call.
import type { JsonObject } from '@orvella/common';
import { OperationResult, defineBridgeHandler } from '../bridge/bridge-handler';
import type { BridgeContext } from '../bridge/bridge-context';
import { miniAppDevtools } from '../devtools/mini-app-devtools';
import type { MiniAppNetworkBegin, MiniAppNetworkKind } from '../devtools/mini-app-network-records';
import { normalizeRequestHeaders } from '../web/web-headers';
import { miniAppHttpClient, miniAppWebSocketManager } from './instance-network';
import type { MiniAppHttpClient } from './mini-app-http-client';
import {
  OvDownloadOptions,
  OvDownloadResponse,
  OvRequestOptions,
  OvResponse,
  OvUploadFileOptions,
  OvWsCloseOptions,
  OvWsConnectOptions,
  OvWsConnectResult,
  OvWsSendOptions,
} from './network-options';
import { recordedRequestHeaders } from './network-trace';

/** The page's headers as the recorder keeps them: normalised, and never the product's token. */
function recordedHeaders(headers: Readonly<Record<string, unknown>> | undefined) {
  return recordedRequestHeaders(Object.fromEntries(normalizeRequestHeaders(headers)));
}

/**
 * Recording must not decide whether the call goes through. A throw while the tools are read or the
 * record is opened gives no id, just as an empty id does, and the caller goes on with an undefined
 * trace id.
 */
function beginNetwork(context: BridgeContext, entry: MiniAppNetworkBegin): string | undefined {
  try {
    const id = context.ref.read(miniAppDevtools(context.scope)).beginNetwork(entry);
    return id === '' ? undefined : id;
  } catch {
    return undefined;
  }
}

type HttpOptions = {
  readonly method: string;
  readonly url: string;
  readonly headers?: Readonly<Record<string, unknown>>;
};

/**
 * A bridge method that sends through the instance's HTTP client: its record is opened with the
 * page's method, address, headers and the method's own body, and its id goes to the client.
 */
function httpHandler<Options extends HttpOptions, Result>(method: {
  /** The method's name, which is also its record's kind. */
  readonly name: MiniAppNetworkKind;
  readonly fromJson: (json: Readonly<Record<string, unknown>>) => Options;
  /** What the record shows as the request's body; none when absent. */
  readonly requestBody?: (options: Options) => unknown;
  /**
   * The trace id is undefined when no record could be opened, so the request has to go out without
   * one too.
   */
  readonly send: (
    client: MiniAppHttpClient,
    options: Options,
    traceId: string | undefined,
  ) => Promise<Result>;
  readonly toJson: (result: Result) => JsonObject;
}) {
  return defineBridgeHandler({
    name: method.name,
    fromJson: method.fromJson,
    async handle(context, options: Options) {
      // The body shown in the record comes from the parsed options, not from what the client later
      // sends. When there is none, the requestBody key is left out of the record rather than set
      // to undefined.
      const requestBody = method.requestBody?.(options);
      // The record is opened before the client is awaited, so the call is already listed while the
      // client's code is still loading.
      const traceId = beginNetwork(context, {
        kind: method.name,
        method: options.method,
        headers: recordedHeaders(options.headers),
        url: options.url,
        ...(requestBody === undefined ? {} : { requestBody }),
      });
      const client = await context.ref.read(miniAppHttpClient(context.scope)).get();
      return method.send(client, options, traceId);
    },
    toJson: method.toJson,
  });
}

export const requestHandler = httpHandler({
  name: 'request',
  fromJson: (json) => OvRequestOptions.fromJson(json),
  // A GET's data is kept out of the recorded body. The exact comparison works because the parser
  // upper-cases the method and fills in a missing one: both "get" and no method at all arrive here
  // as "GET".
  requestBody: (options) => (options.method === 'GET' ? undefined : options.data),
  send: (client, options, traceId) => client.request(options, traceId),
  toJson: (result) => OvResponse.toJson(result),
});

export const uploadFileHandler = httpHandler({
  name: 'uploadFile',
  fromJson: (json) => OvUploadFileOptions.fromJson(json),
  // The record names the file by its path and does not hold its contents. Absent form data is
  // recorded as null, so the three keys are present for any upload.
  requestBody: (options) => ({
    filePath: options.filePath,
    fileKey: options.fileKey,
    formData: options.formData ?? null,
  }),
  send: (client, options, traceId) => client.uploadFile(options, traceId),
  toJson: (result) => OvResponse.toJson(result),
});

/**
 * With no requestBody function, a download's record has no body, whatever method the page asked
 * for.
 */
export const downloadFileHandler = httpHandler({
  name: 'downloadFile',
  fromJson: (json) => OvDownloadOptions.fromJson(json),
  send: (client, options, traceId) => client.downloadFile(options, traceId),
  toJson: (result) => OvDownloadResponse.toJson(result),
});

/**
 * The manager is looked up by the calling instance's scope. The three WebSocket handlers go
 * through this one lookup, which is how an id opened by wsConnect is found again by wsSend and
 * wsClose.
 */
const webSocketManagerOf = (context: BridgeContext) =>
  context.ref.read(miniAppWebSocketManager(context.scope)).get();

export const wsConnectHandler = defineBridgeHandler({
  name: 'wsConnect',
  fromJson: (json) => OvWsConnectOptions.fromJson(json),
  async handle(context, options) {
    const manager = await webSocketManagerOf(context);
    return manager.connect(options);
  },
  toJson: (result) => OvWsConnectResult.toJson(result),
});

export const wsSendHandler = defineBridgeHandler({
  name: 'wsSend',
  fromJson: (json) => OvWsSendOptions.fromJson(json),
  async handle(context, options) {
    const manager = await webSocketManagerOf(context);
    // The recording call comes before the send, so the outbound entry stands ahead of the peer's
    // answer in the tools.
    manager.recordOutgoing(options);
    // A throw here, such as "WebSocket not found" for an unknown id, fails the page's call. The
    // success reply therefore means that the send did not throw, not that the peer has received
    // the frame.
    manager.send(options);
    return { success: true };
  },
  toJson: (result) => OperationResult.toJson(result),
});

export const wsCloseHandler = defineBridgeHandler({
  name: 'wsClose',
  fromJson: (json) => OvWsCloseOptions.fromJson(json),
  async handle(context, options) {
    const manager = await webSocketManagerOf(context);
    // Recorded before the close is awaited, because the end of the connection may be reported
    // while this handler is still waiting.
    manager.recordClosing(options.id);
    // An id that is already closed does not throw here, so a page may close twice and get success
    // both times.
    await manager.close(options);
    return { success: true };
  },
  toJson: (result) => OperationResult.toJson(result),
});
