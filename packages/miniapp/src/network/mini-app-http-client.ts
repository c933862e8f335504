// The HTTP client of one running mini-app instance: the bridge's request, uploadFile and
// downloadFile over the mini-app's underlying client, each call recorded for the developer tools.
import {
  ArgumentError,
  bodyStreamOf,
  decodeBase64,
  encodeBase64,
  errorMessageOf,
  HttpError,
  requestWithRedirects,
  type HttpResponse,
  type Ref,
} from '@orvella/common';
import { buildDownloadsOvFileUri, isOvFileUri } from '@orvella/miniapp-common';
import { multipartContentType, multipartFileBody, newMultipartBoundary } from '@orvella/ov';
import { devMode, FileBlockWriter, FileX, mimeTypeFromFileName } from '@orvella/shell-common';
import type { MiniAppInstanceScope } from '../bridge/mini-app-instance-scope';
import { miniAppDevtools, type MiniAppDevtoolsController } from '../devtools/mini-app-devtools';
import type { MiniAppHarPostParam, MiniAppNetworkEnd } from '../devtools/mini-app-network-records';
import { MiniAppDioExtra } from '../files/mini-app-dio-extra';
import { baseNameOf } from '../files/ov-file-sources';
import { miniAppFileResolver } from '../files/ov-file-resolver-impl';
import { parseDataUrl } from '../web/data-url';
import { decodeResponseBodyBytes } from '../web/web-body-text';
import { normalizeRequestHeaders } from '../web/web-headers';
import { inferExtension, resolveDownloadFileName } from './download-file-names';
import { miniAppDio } from './mini-app-dio';
import { newSentHeadersKey, takeSentHeaders } from './sent-headers';
import { loadMiniAppManifest, resolveAgainstManifest } from './mini-app-network-scope';
import {
  textFormOf,
  type OvDownloadOptions,
  type OvDownloadResponse,
  type OvRequestOptions,
  type OvResponse,
  type OvUploadFileOptions,
} from './network-options';
import {
  buildHarRequestSnapshot,
  buildHarResponseSnapshot,
  contentTypeOf,
  isTextContentType,
  parseResponseBody,
  recordedRequestHeaders,
  responseHeadersOf,
  traceBody,
  type ParsedResponseBody,
} from './network-trace';

/**
 * Used when the options carry no timeoutMs. The fallback is made with ??, so an explicit 0 is
 * passed on as 0.
 */
const defaultTimeoutMs = 30_000;

/**
 * Hides the global Headers class in this module. Keys of this plain object are case-sensitive,
 * hence hasHeader for lookups.
 */
type Headers = Record<string, string>;

/** One send through the underlying client, with what the recorder needs of it. */
type Sent = {
  readonly response: HttpResponse;
  /**
   * The headers takeSentHeaders reported for this send, or the ones handed to #send when it
   * reported none.
   */
  readonly sentHeaders: Readonly<Headers>;
  /**
   * Spans the whole requestWithRedirects call, so time spent following redirects counts too.
   */
  readonly durationMs: number;
};

/** A send that got no usable answer, or one of 400 and above. */
class SendFailure extends Error {
  /**
   * The cause is kept in error because callers rethrow that, not this wrapper: a SendFailure stays
   * inside this module, and pages see the underlying error.
   */
  constructor(
    readonly error: unknown,
    readonly sentHeaders: Readonly<Headers>,
    readonly durationMs: number,
  ) {
    super(errorMessageOf(error));
  }

  /**
   * Undefined both for an error that is not an HttpError and for an HttpError without a response.
   * Callers branch on it: with a response the call still answers, without one it fails.
   */
  get response(): HttpResponse | undefined {
    return this.error instanceof HttpError ? this.error.response : undefined;
  }
}

/**
 * Builds a new object on each call, so request can add a Content-Type to the result without
 * changing the caller's options.
 */
function headersOf(options: { readonly headers?: Readonly<Record<string, unknown>> }): Headers {
  return Object.fromEntries(normalizeRequestHeaders(options.headers));
}

/**
 * The name must be given in lower case, since only the keys are lowered: "content-type" finds a
 * "Content-Type" key, while passing "Content-Type" would match nothing.
 */
function hasHeader(headers: Headers, name: string): boolean {
  return Object.keys(headers).some((key) => key.toLowerCase() === name);
}

/** "data" of a binary request: Base64 text, or bytes handed in by native code. */
function decodeBinaryData(data: unknown): Uint8Array {
  // Copied, so that later writes to the caller's array cannot change the body being sent.
  if (data instanceof Uint8Array) return data.slice();
  if (typeof data !== 'string') {
    throw new ArgumentError('Binary request data must be base64 string or bytes', 'data', data);
  }
  try {
    return decodeBase64(data);
  } catch {
    // Replaces the decoder's own error, so that bad text and a wrong type both surface as an
    // ArgumentError about "data". Missing data ends in the check above, as undefined is not a
    // string.
    throw new ArgumentError('Invalid base64 string for binary request', 'data', data);
  }
}

/**
 * Null and undefined become zero bytes and text becomes UTF-8, so "é" gives two bytes. A
 * Uint8Array is returned as it is, not copied.
 */
function bytesOf(data: unknown): Uint8Array {
  if (data instanceof Uint8Array) return data;
  if (data === undefined || data === null) return new Uint8Array();
  return new TextEncoder().encode(typeof data === 'string' ? data : textFormOf(data));
}

/**
 * Only a byte payload depends on dataEncoding. The bytes 1, 2, 3 become the string "AQID" marked
 * as base64 when it is given, and the plain array [1, 2, 3] when it is not. Any other payload
 * passes through unchanged.
 */
function toOvResponse(
  response: HttpResponse,
  parsed: ParsedResponseBody,
  dataEncoding?: 'base64',
): OvResponse {
  const base = { statusCode: response.status, headers: responseHeadersOf(response.headers) };
  const { payload } = parsed;
  if (payload instanceof Uint8Array) {
    return dataEncoding === 'base64'
      ? { ...base, data: encodeBase64(payload), dataEncoding, dataType: 'binary' }
      : { ...base, data: [...payload] };
  }
  return { ...base, data: payload };
}

export class MiniAppHttpClient {
  constructor(
    readonly scope: MiniAppInstanceScope,
    readonly ref: Ref,
  ) {}

  async request(options: OvRequestOptions, traceId: string | undefined): Promise<OvResponse> {
    const url = await this.#normalizeUrl(options.url);
    const headers = headersOf(options);
    let body: unknown;
    // A GET is sent without a body, and its data is ignored even when dataType is binary. The
    // comparison is exact, so the method is expected in upper case.
    if (options.method !== 'GET') {
      if (options.dataType === 'binary') {
        body = decodeBinaryData(options.data);
        // A content type set by the caller wins, whatever its letter case; testing only one
        // spelling could put two such headers on the request.
        if (!hasHeader(headers, 'content-type'))
          headers['Content-Type'] = 'application/octet-stream';
      } else {
        body = options.data;
      }
    }
    // Lacks the headers on purpose. Those really sent are known only once the send has settled,
    // and both outcomes add them from its result.
    const request = { method: options.method, url, body };
    try {
      const sent = await this.#send(url, options.method, headers, body, options.timeoutMs, {
        ...(options.credentialHeaders === undefined
          ? {}
          : { credentialHeaders: options.credentialHeaders }),
      });
      const parsed = this.#parse(sent.response);
      this.#finishTrace(traceId, sent, { ...request, headers: sent.sentHeaders }, parsed);
      return toOvResponse(sent.response, parsed, 'base64');
    } catch (error) {
      // Either returns an answer or throws. Passing base64 here too gives a binary error body the
      // same form as a binary success body.
      return this.#answerFailure(traceId, error, request, (response, parsed) =>
        toOvResponse(response, parsed, 'base64'),
      );
    }
  }

  async uploadFile(options: OvUploadFileOptions, traceId: string | undefined): Promise<OvResponse> {
    const url = await this.#normalizeUrl(options.url);
    const headers = headersOf(options);
    const fields: { name: string; value: string }[] = [];
    const postParams: MiniAppHarPostParam[] = [];
    for (const [name, value] of Object.entries(options.formData ?? {})) {
      // Skipped fields are missing from both the body and the record. Empty strings, 0 and false
      // are still sent, as text.
      if (value === null || value === undefined) continue;
      const text = textFormOf(value);
      fields.push({ name, value: text });
      postParams.push({ name, value: text });
    }
    const file = await this.#prepareUploadFile(options.filePath);
    // The file goes into the record by name and type only. Its bytes are left out, and the type is
    // omitted when none could be told from the name.
    postParams.push({
      name: options.fileKey,
      fileName: file.fileName,
      ...(file.contentType === null ? {} : { contentType: file.contentType }),
    });
    // The one boundary must go into both the body and the content type, or the server could not
    // split the parts.
    const boundary = newMultipartBoundary();
    const body = multipartFileBody(boundary, { field: options.fileKey, ...file }, fields);
    const contentType = multipartContentType(boundary);
    // In HAR a bodySize of -1 means that the size is not available.
    const request = { method: options.method, url, postParams, bodySize: -1 };
    try {
      const sent = await this.#send(url, options.method, headers, body, options.timeoutMs, {
        contentType,
      });
      const parsed = this.#parse(sent.response);
      this.#finishTrace(traceId, sent, { ...request, headers: sent.sentHeaders }, parsed);
      // Without an encoding, a binary answer reaches the page as an array of numbers, unlike in
      // request.
      return toOvResponse(sent.response, parsed);
    } catch (error) {
      return this.#answerFailure(traceId, error, request, (response, parsed) =>
        toOvResponse(response, parsed),
      );
    }
  }

  /**
   * The default for traceId also applies when undefined is passed explicitly, so a record is begun
   * before any work starts. Data URLs are saved locally; everything else is fetched as a stream
   * and written to disk while it arrives.
   */
  async downloadFile(
    options: OvDownloadOptions,
    traceId: string | undefined = this.#beginTrace(options),
  ): Promise<OvDownloadResponse> {
    const dataUrl = parseDataUrl(options.url);
    if (dataUrl !== undefined) return this.#saveDataUrl(options, dataUrl, traceId);
    // The headers are a parameter because they differ by outcome: the requested ones when nothing
    // was sent, otherwise those of the send. bodySize is 0 as a download sends no body.
    const snapshotOf = (sentHeaders: Readonly<Headers>, url: string) =>
      buildHarRequestSnapshot({ method: options.method, url, headers: sentHeaders, bodySize: 0 });
    // Reached only when parseDataUrl rejected the text. Stopping here keeps a malformed data URL
    // from being resolved against the manifest and requested. The scheme matches in any letter
    // case.
    if (/^data:/i.test(options.url)) {
      const error = new ArgumentError('Invalid data URL', 'url', options.url);
      this.#endTrace(traceId, {
        trace: { request: snapshotOf(headersOf(options), options.url) },
        responseHeaders: {},
        error: errorMessageOf(error),
      });
      throw error;
    }
    const url = await this.#normalizeUrl(options.url);
    const headers = headersOf(options);
    // A separate clock is needed because the body is read after #send has returned;
    // sent.durationMs would leave out the time spent saving it.
    const started = performance.now();
    let sent: Sent;
    let failure: SendFailure | undefined;
    try {
      sent = await this.#send(url, options.method, headers, undefined, options.timeoutMs, {
        responseType: 'stream',
      });
    } catch (error) {
      // #send obtains its client outside its own try, so an error from that step arrives unwrapped
      // and is passed on as it is.
      if (!(error instanceof SendFailure)) throw error;
      const response = error.response;
      if (response === undefined) {
        this.#endTrace(traceId, {
          durationMs: error.durationMs,
          trace: { request: snapshotOf(error.sentHeaders, url) },
          responseHeaders: {},
          error: error.message,
        });
        throw error.error;
      }
      // An answer of 400 and above is saved like any other. With a 404, the error page becomes the
      // file and the call resolves with statusCode 404; failure is kept only to put its message in
      // the record.
      failure = error;
      sent = { response, sentHeaders: error.sentHeaders, durationMs: error.durationMs };
    }
    const { response } = sent;
    const responseHeaders = responseHeadersOf(response.headers);
    const name = resolveDownloadFileName(
      inferExtension(responseHeaders),
      options.fileName,
      options.url,
    );
    let saved: { readonly filePath: string; readonly size: number };
    try {
      saved = await this.#streamDownloadFile(name, response.data);
    } catch (error) {
      this.#endTrace(traceId, {
        durationMs: performance.now() - started,
        trace: { request: snapshotOf(sent.sentHeaders, url) },
        responseHeaders,
        status: response.status,
        error: errorMessageOf(error),
      });
      throw error;
    }
    const { filePath } = saved;
    // A missing or blank header becomes undefined, and mimeType is then left out of the snapshot.
    const mimeType = contentTypeOf(response.headers)?.trim() || undefined;
    // The body went straight to disk, so the record holds a null payload, the byte count from
    // writing and the file's address instead of the content.
    this.#endTrace(traceId, {
      durationMs: performance.now() - started,
      trace: {
        request: snapshotOf(sent.sentHeaders, url),
        response: buildHarResponseSnapshot(response, {
          payload: null,
          size: saved.size,
          ...(mimeType === undefined ? {} : { mimeType }),
        }),
      },
      responseBody: { filePath },
      responseHeaders,
      status: response.status,
      ...(failure === undefined ? {} : { error: failure.message }),
    });
    return { filePath, statusCode: response.status, headers: responseHeaders };
  }

  /**
   * Answers without any network traffic: the decoded bytes are written to the downloads area and a
   * 200 response is made up, whose only header is the content type of the URL.
   */
  async #saveDataUrl(
    options: OvDownloadOptions,
    dataUrl: NonNullable<ReturnType<typeof parseDataUrl>>,
    traceId: string | undefined,
  ): Promise<OvDownloadResponse> {
    const started = performance.now();
    const request = buildHarRequestSnapshot({
      method: options.method,
      url: options.url,
      headers: headersOf(options),
      bodySize: 0,
    });
    const headers = { 'content-type': [dataUrl.mimeType] };
    let filePath: string;
    try {
      // The fixed word "download" takes the place where downloadFile passes the URL, as a data URL
      // holds content rather than a path to take a name from.
      const name = resolveDownloadFileName(dataUrl.extension, options.fileName, 'download');
      filePath = await this.#writeDownloadFile(name, dataUrl.bytes);
    } catch (error) {
      this.#endTrace(traceId, {
        durationMs: performance.now() - started,
        trace: { request },
        responseHeaders: {},
        error: errorMessageOf(error),
      });
      throw error;
    }
    // Text is decoded for the record only. The file receives the original bytes, and other types
    // show up in the record just by size and address.
    const text = isTextContentType(dataUrl.mimeType)
      ? decodeResponseBodyBytes(dataUrl.bytes, dataUrl.mimeType)
      : undefined;
    this.#endTrace(traceId, {
      durationMs: performance.now() - started,
      trace: {
        request,
        response: {
          statusText: '',
          headers,
          mimeType: dataUrl.mimeType,
          ...(text === undefined ? {} : { text }),
          size: dataUrl.bytes.length,
          bodySize: dataUrl.bytes.length,
        },
      },
      responseBody: { filePath },
      responseHeaders: headers,
      status: 200,
    });
    return { filePath, statusCode: 200, headers };
  }

  /** A relative URL resolved against the mini-app's host; any other as it is. */
  async #normalizeUrl(url: string): Promise<string> {
    // Awaited for absolute URLs as well, so a manifest that fails to load fails the call whatever
    // the address.
    const manifest = await loadMiniAppManifest(this.ref, this.scope);
    return resolveAgainstManifest(url, manifest);
  }

  /**
   * credentialHeaders is split off because requestWithRedirects takes it beside its options, while
   * the remaining extras are spread into them. They come after responseType "bytes", which is how
   * a download's "stream" overrides it.
   */
  async #send(
    url: string,
    method: string,
    headers: Headers,
    body: unknown,
    timeoutMs: number | undefined,
    {
      credentialHeaders,
      ...extraOptions
    }: {
      readonly contentType?: string;
      readonly responseType?: 'stream';
      readonly credentialHeaders?: readonly string[];
    } = {},
  ): Promise<Sent> {
    const client = await this.ref.read(miniAppDio(this.scope.miniAppId));
    // Each send gets its own key. It travels in extra, and the same key fetches the sent headers
    // afterwards, on success and on failure alike.
    const key = newSentHeadersKey();
    const started = performance.now();
    try {
      const response = await requestWithRedirects(client, url, {
        data: body,
        ...(credentialHeaders === undefined ? {} : { credentialHeaders }),
        options: {
          method,
          headers,
          responseType: 'bytes',
          ...extraOptions,
          extra: {
            ...MiniAppDioExtra.toJson({
              miniAppId: this.scope.miniAppId,
              sessionId: this.scope.sessionId,
            }),
            sentHeadersKey: key,
          },
          timeoutMs: timeoutMs ?? defaultTimeoutMs,
        },
      });
      return {
        response,
        sentHeaders: takeSentHeaders(key) ?? headers,
        durationMs: performance.now() - started,
      };
    } catch (error) {
      throw new SendFailure(error, takeSentHeaders(key) ?? headers, performance.now() - started);
    }
  }

  /**
   * For the buffered answers of request and uploadFile. Downloads stay out of it, since their data
   * is a stream.
   */
  #parse(response: HttpResponse): ParsedResponseBody {
    return parseResponseBody(bytesOf(response.data), contentTypeOf(response.headers));
  }

  /** An answer of 400 and above still answers the page; no answer at all fails the call. */
  #answerFailure(
    traceId: string | undefined,
    error: unknown,
    request: {
      readonly method: string;
      readonly url: string;
      readonly body?: unknown;
      readonly postParams?: readonly MiniAppHarPostParam[];
      readonly bodySize?: number;
    },
    answer: (response: HttpResponse, parsed: ParsedResponseBody) => OvResponse,
  ): OvResponse {
    // The try blocks of the callers also cover parsing and recording, so other errors can arrive
    // here; they are rethrown unchanged.
    if (!(error instanceof SendFailure)) throw error;
    const snapshot = buildHarRequestSnapshot({ ...request, headers: error.sentHeaders });
    const response = error.response;
    if (response === undefined) {
      this.#endTrace(traceId, {
        durationMs: error.durationMs,
        trace: { request: snapshot },
        responseHeaders: {},
        error: error.message,
      });
      throw error.error;
    }
    // The record of such an answer carries both the response and the error message, whereas the
    // page gets only the response.
    const parsed = this.#parse(response);
    this.#endTrace(traceId, {
      durationMs: error.durationMs,
      trace: { request: snapshot, response: buildHarResponseSnapshot(response, parsed) },
      responseBody: traceBody(parsed.payload),
      responseHeaders: responseHeadersOf(response.headers),
      status: response.status,
      error: error.message,
    });
    return answer(response, parsed);
  }

  #finishTrace(
    traceId: string | undefined,
    sent: Sent,
    request: Parameters<typeof buildHarRequestSnapshot>[0],
    parsed: ParsedResponseBody,
  ): void {
    this.#endTrace(traceId, {
      durationMs: sent.durationMs,
      trace: {
        request: buildHarRequestSnapshot(request),
        response: buildHarResponseSnapshot(sent.response, parsed),
      },
      responseBody: traceBody(parsed.payload),
      responseHeaders: responseHeadersOf(sent.response.headers),
      status: sent.response.status,
    });
  }

  #endTrace(traceId: string | undefined, end: MiniAppNetworkEnd): void {
    // No id means that the call is not being recorded.
    if (traceId === undefined) return;
    try {
      this.#devtools()?.endNetwork(traceId, end);
    } catch {
      // Tracing never changes the outcome of a call.
    }
  }

  /** A record for a download that came without one, in developer mode only. */
  #beginTrace(options: OvDownloadOptions): string | undefined {
    // A failure while starting the record yields undefined, which makes the later #endTrace do
    // nothing, and the download goes on.
    try {
      if (!this.ref.read(devMode)) return undefined;
      return this.#devtools()?.beginNetwork({
        kind: 'downloadFile',
        method: options.method,
        headers: recordedRequestHeaders(headersOf(options)),
        url: options.url,
      });
    } catch {
      return undefined;
    }
  }

  #devtools(): MiniAppDevtoolsController | undefined {
    return this.ref.read(miniAppDevtools(this.scope));
  }

  /**
   * Returns the fields that uploadFile spreads into the multipart file part, with the content read
   * into memory whole.
   */
  async #prepareUploadFile(filePath: string) {
    if (isOvFileUri(filePath)) {
      const file = await this.ref.read(miniAppFileResolver(this.scope.miniAppId)).resolve(filePath);
      // Checked before reading, so that a missing file is reported as a bad filePath argument
      // rather than as a read error.
      if (file === undefined || !(await file.exists())) {
        throw new ArgumentError('Unable to resolve ovfile target', 'filePath', filePath);
      }
      const fileName = baseNameOf(file.path) ?? 'upload';
      return {
        fileName,
        contentType: mimeTypeFromFileName(fileName),
        bytes: await file.readBytes(),
      };
    }
    const dataUrl = parseDataUrl(filePath);
    if (dataUrl !== undefined) {
      // A data URL has no name, so one is made from the clock: at 1700000000000 with the extension
      // ".png" it is "upload-1700000000000.png".
      return {
        fileName: `upload-${Date.now()}${dataUrl.extension}`,
        contentType: dataUrl.mimeType,
        bytes: dataUrl.bytes,
      };
    }
    // A mini-app names files by ovfile addresses and data URLs only, never by local paths.
    throw new ArgumentError('File does not exist', 'filePath', filePath);
  }

  /**
   * Writes a body to the downloads area as it arrives, a few hundred KiB at a time, so a large
   * download never sits in memory whole. A body that breaks off leaves no partial file behind.
   */
  async #streamDownloadFile(name: string, body: unknown) {
    const resolver = this.ref.read(miniAppFileResolver(this.scope.miniAppId));
    const target = await resolver.downloadTarget(name);
    const { file } = target;
    // The folder has to exist before the sink is opened. With append false, writing starts afresh
    // instead of adding to an existing file.
    await FileX.ensureParentDir(file);
    const writer = new FileBlockWriter(await file.openSink({ append: false }));
    let size = 0;
    try {
      // A body that is not a stream is treated as a single chunk, and an absent one as an empty
      // chunk, which still leaves an empty file.
      for await (const chunk of bodyStreamOf(body) ?? [bytesOf(body)]) {
        await writer.write(chunk);
        size += chunk.length;
      }
      // Closing belongs inside the try: if it fails, the file counts as broken and is deleted as
      // well.
      await writer.close();
    } catch (error) {
      // The sink is closed before the delete. Errors of both steps are swallowed so that the
      // caller sees the one that broke the download.
      await writer.close().catch(() => undefined);
      await file.delete().catch(() => undefined);
      throw error;
    }
    // The page gets an ovfile address built from the relative path, not the location on disk. size
    // is the sum of the chunk lengths, so chunks of 3 and 5 bytes give 8.
    return { filePath: buildDownloadsOvFileUri(target.relativePath), size };
  }

  /**
   * The counterpart of #streamDownloadFile for bytes already in memory, written in one go; the
   * caller knows their size, so only the address is returned.
   */
  async #writeDownloadFile(name: string, bytes: Uint8Array): Promise<string> {
    const resolver = this.ref.read(miniAppFileResolver(this.scope.miniAppId));
    const target = await resolver.downloadTarget(name);
    await FileX.ensureParentDir(target.file);
    await target.file.writeBytes(bytes);
    return buildDownloadsOvFileUri(target.relativePath);
  }
}
