// The bridge's network methods. Each opens its record in the instance's developer tools and hands
// its id to the client; the client's code loads with the first call.
import { OperationResult, defineBridgeHandler } from '../bridge/bridge-handler';
import type { BridgeContext } from '../bridge/bridge-context';
import { miniAppDevtools } from '../devtools/mini-app-devtools';
import type { MiniAppNetworkBegin } from '../devtools/mini-app-network-records';
import { normalizeRequestHeaders } from '../web/web-headers';
import { miniAppHttpClient, miniAppWebSocketManager } from './instance-network';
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

function beginNetwork(context: BridgeContext, entry: MiniAppNetworkBegin): string | undefined {
  try {
    const id = context.ref.read(miniAppDevtools(context.scope)).beginNetwork(entry);
    return id === '' ? undefined : id;
  } catch {
    return undefined;
  }
}

export const requestHandler = defineBridgeHandler({
  name: 'request',
  fromJson: (json) => OvRequestOptions.fromJson(json),
  async handle(context, options) {
    const traceId = beginNetwork(context, {
      kind: 'request',
      method: options.method,
      headers: recordedHeaders(options.headers),
      url: options.url,
      ...(options.method === 'GET' ? {} : { requestBody: options.data }),
    });
    const client = await context.ref.read(miniAppHttpClient(context.scope)).get();
    return client.request(options, traceId);
  },
  toJson: (result) => OvResponse.toJson(result),
});

export const uploadFileHandler = defineBridgeHandler({
  name: 'uploadFile',
  fromJson: (json) => OvUploadFileOptions.fromJson(json),
  async handle(context, options) {
    const traceId = beginNetwork(context, {
      kind: 'uploadFile',
      method: options.method,
      headers: recordedHeaders(options.headers),
      url: options.url,
      requestBody: {
        filePath: options.filePath,
        fileKey: options.fileKey,
        formData: options.formData ?? null,
      },
    });
    const client = await context.ref.read(miniAppHttpClient(context.scope)).get();
    return client.uploadFile(options, traceId);
  },
  toJson: (result) => OvResponse.toJson(result),
});

export const downloadFileHandler = defineBridgeHandler({
  name: 'downloadFile',
  fromJson: (json) => OvDownloadOptions.fromJson(json),
  async handle(context, options) {
    const traceId = beginNetwork(context, {
      kind: 'downloadFile',
      method: options.method,
      headers: recordedHeaders(options.headers),
      url: options.url,
    });
    const client = await context.ref.read(miniAppHttpClient(context.scope)).get();
    return client.downloadFile(options, traceId);
  },
  toJson: (result) => OvDownloadResponse.toJson(result),
});

export const wsConnectHandler = defineBridgeHandler({
  name: 'wsConnect',
  fromJson: (json) => OvWsConnectOptions.fromJson(json),
  async handle(context, options) {
    const manager = await context.ref.read(miniAppWebSocketManager(context.scope)).get();
    return manager.connect(options);
  },
  toJson: (result) => OvWsConnectResult.toJson(result),
});

export const wsSendHandler = defineBridgeHandler({
  name: 'wsSend',
  fromJson: (json) => OvWsSendOptions.fromJson(json),
  async handle(context, options) {
    const manager = await context.ref.read(miniAppWebSocketManager(context.scope)).get();
    manager.recordOutgoing(options);
    manager.send(options);
    return { success: true };
  },
  toJson: (result) => OperationResult.toJson(result),
});

export const wsCloseHandler = defineBridgeHandler({
  name: 'wsClose',
  fromJson: (json) => OvWsCloseOptions.fromJson(json),
  async handle(context, options) {
    const manager = await context.ref.read(miniAppWebSocketManager(context.scope)).get();
    manager.recordClosing(options.id);
    await manager.close(options);
    return { success: true };
  },
  toJson: (result) => OperationResult.toJson(result),
});
