// The WebSocket connections of one running mini-app instance, by the ids its page chose. What a
// connection receives goes to the page as "__OV_WS_DISPATCH__" events; in developer mode every
// connection and frame is recorded too.
import {
  ArgumentError,
  decodeBase64,
  encodeBase64,
  errorMessageOf,
  slot,
  StateError,
  type JsonObject,
  type Ref,
} from '@orvella/common';
import type { MiniAppManifest } from '@orvella/miniapp-common';
import { ovUserAgent, SettingsOv } from '@orvella/ov';
import { devMode } from '@orvella/shell-common';
import { evaluateScriptIfAllowed } from '../bridge/bridge-tables';
import type { MiniAppInstanceScope } from '../bridge/mini-app-instance-scope';
import { miniAppDevtools, type MiniAppDevtoolsController } from '../devtools/mini-app-devtools';
import { buildWsDispatchScript } from '../web/dispatch-scripts';
import { miniAppCookieJar } from '../storage/mini-app-cookies';
import {
  loadMiniAppManifest,
  mayCarryOvHeaders,
  resolveAgainstManifest,
  shouldAutoPrefix,
} from './mini-app-network-scope';
import {
  browserWebSocketConnector,
  type MiniAppWebSocket,
  type MiniAppWebSocketConnector,
} from './mini-app-web-socket';
import {
  textFormOf,
  type OvWsCloseOptions,
  type OvWsConnectOptions,
  type OvWsConnectResult,
  type OvWsSendOptions,
} from './network-options';
import { utf8Length } from './network-trace';

/** How connections are opened; Node tests bind a client that sends headers. */
export const miniAppWebSocketConnector = slot<MiniAppWebSocketConnector>(
  'miniAppWebSocketConnector',
  () => browserWebSocketConnector,
);

/**
 * Keeps the refused text as the error's value, so that the caller can see which input failed.
 */
const invalidUrl = (url: string) => new ArgumentError('Invalid WebSocket url', 'url', url);

/** "http" and "https" become "ws" and "wss"; any other scheme is refused. */
function coerceWsScheme(url: URL): string {
  const text = url.toString();
  switch (url.protocol) {
    case 'ws:':
    case 'wss:':
      return text;
    case 'http:':
      return `ws${text.slice('http'.length)}`;
    case 'https:':
      return `wss${text.slice('https'.length)}`;
    default:
      throw new ArgumentError('WebSocket url must use ws/wss', 'url', text);
  }
}

/**
 * The URL constructor throws a TypeError on text it can't parse; callers get the same
 * ArgumentError kind as for the other refusals instead.
 */
function parse(url: string): URL {
  try {
    return new URL(url);
  } catch {
    throw invalidUrl(url);
  }
}

/**
 * Used for the recorded size only. Text that can't be decoded counts as 0, because a throw here
 * would make `#record` drop the whole event.
 */
function decodedBase64Length(text: string): number {
  try {
    return decodeBase64(text).length;
  } catch {
    return 0;
  }
}

/**
 * The ws or wss URL of what a page gave: relative to the mini-app's host, "//…" as wss, http and
 * https as ws and wss.
 */
export function normalizeWsUrl(raw: string, manifest: MiniAppManifest | undefined): string {
  // Trimming comes first, so a url of blanks only is refused as missing, and the checks below see
  // the real first characters.
  const url = raw.trim();
  if (url === '') throw new ArgumentError('WebSocket url is required', 'url', raw);
  if (shouldAutoPrefix(url)) {
    const resolved = resolveAgainstManifest(url, manifest);
    // Without a host to resolve against, a relative URL has no scheme at all.
    if (resolved === url) throw new ArgumentError('WebSocket url must use ws/wss', 'url', url);
    return coerceWsScheme(parse(resolved));
  }
  if (url.startsWith('//')) return coerceWsScheme(parse(`wss:${url}`));
  return coerceWsScheme(parse(url));
}

/** One open connection as the manager keeps it; muted once the manager is disposed. */
type Connection = { readonly socket: MiniAppWebSocket; muted: boolean };

/**
 * Each id has at most one entry in the map. `connect` adds it once the socket is open, and
 * `#handleDone`, a reconnect or `dispose` removes it. The handlers carry their own Connection
 * object along with the id, since the id may meanwhile belong to a newer socket.
 */
export class OvWebSocketManager {
  /**
   * Holds open sockets only: while a connect is still running, `send` for its id throws and
   * `close` does nothing, unless an older socket still holds the entry.
   */
  readonly #connections = new Map<string, Connection>();
  /** The connect running for an id, so that connects of one id run one after another. */
  readonly #connecting = new Map<string, Promise<unknown>>();
  /**
   * Set once and never reset; `#connect` reads it after its socket has opened, to notice a dispose
   * that happened during the wait.
   */
  #disposed = false;

  constructor(
    readonly scope: MiniAppInstanceScope,
    readonly ref: Ref,
  ) {}

  /**
   * Bad input gives a rejected promise rather than a synchronous throw, and is turned away before
   * it can join the queue of its id.
   */
  connect(options: OvWsConnectOptions): Promise<OvWsConnectResult> {
    const { id } = options;
    if (id === '') return Promise.reject(new ArgumentError('WebSocket id is required', 'id', id));
    if (options.url.trim() === '') {
      return Promise.reject(new ArgumentError('WebSocket url is required', 'url', options.url));
    }
    // With connects A, B and C for one id, B waits for A and C waits for B. The catch lets B start
    // even when A failed; A's own caller still gets that failure.
    const before = this.#connecting.get(id) ?? Promise.resolve();
    const run = before.catch(() => undefined).then(() => this.#connect(options));
    // Stored before anything is awaited, so a second connect made right after this one already
    // finds it and queues behind it.
    this.#connecting.set(id, run);
    const forget = () => {
      // If C has queued meanwhile, the map holds C's run; deleting it here would let a fourth
      // connect start beside C.
      if (this.#connecting.get(id) === run) this.#connecting.delete(id);
    };
    // Given for both outcomes, so the promise made here doesn't reject by itself; a failure
    // reaches the caller through `run`.
    run.then(forget, forget);
    return run;
  }

  /**
   * Throws synchronously when no open connection has the id, whereas `close` ignores an unknown
   * id.
   */
  send(options: OvWsSendOptions): void {
    const connection = this.#connections.get(options.id);
    if (connection === undefined) throw new StateError('WebSocket not found');
    if (options.dataType === 'binary') {
      if (typeof options.data !== 'string') {
        throw new ArgumentError('Binary payload must be base64 string', 'data', options.data);
      }
      connection.socket.send(decodeBase64(options.data));
      return;
    }
    const { data } = options;
    // Missing data still sends a frame, with empty text; other values go out in the same text form
    // that `recordOutgoing` records.
    connection.socket.send(data === undefined || data === null ? '' : textFormOf(data));
  }

  /** Records a frame the page sends, before it is sent, so that a failed send shows too. */
  recordOutgoing(options: OvWsSendOptions): void {
    // The recorded data of a binary frame stays base64 while its size counts the decoded bytes:
    // four characters without padding count as 3. Text is counted in UTF-8 bytes, so "é" counts as
    // 2.
    const binary = options.dataType === 'binary';
    const { data } = options;
    const text = data === undefined || data === null ? '' : textFormOf(data);
    this.#record(() =>
      this.#devtools()?.addWsEvent(options.id, {
        dataType: binary ? 'binary' : 'text',
        direction: 'outbound',
        type: 'message',
        data: text,
        size: binary ? decodedBase64Length(text) : utf8Length(text),
      }),
    );
  }

  /** Marks the recorded connection as closing. */
  recordClosing(id: string): void {
    this.#record(() =>
      this.#devtools()?.updateWsConnection(id, 'closing', { lastEventAt: new Date() }),
    );
  }

  /** Starts the closing handshake; the entry goes when the connection has ended. */
  async close(options: OvWsCloseOptions): Promise<void> {
    // The entry isn't deleted here: `#handleDone` does that when the socket reports its end, so
    // the page still gets its close event.
    const connection = this.#connections.get(options.id);
    if (connection === undefined) return;
    await connection.socket.close(options.code, options.reason);
  }

  async closeAll(): Promise<void> {
    // Each failure is swallowed on its own, so one socket that can't close doesn't end the wait
    // for the others. Code 1000 is the normal closure of the WebSocket protocol.
    await Promise.all(
      [...this.#connections.values()].map((connection) =>
        connection.socket.close(1000, 'miniapp dispose').catch(() => undefined),
      ),
    );
  }

  /** Closes every connection; no event reaches the page afterwards. */
  dispose(): void {
    // The order matters. The flag goes up first, so a connect still opening gives up its socket.
    // Muting comes before closing, so the resulting close events stay away from the page.
    // `closeAll` reads the map before its first await, so clearing it right afterwards loses no
    // socket.
    if (this.#disposed) return;
    this.#disposed = true;
    const open = [...this.#connections.values()];
    for (const connection of open) connection.muted = true;
    void this.closeAll();
    this.#connections.clear();
  }

  /**
   * Runs the steps of one connect: end the old socket, resolve the url, start the record, gather
   * headers, open, store, announce, listen. `connect` makes sure that no two runs for one id
   * overlap.
   */
  async #connect(options: OvWsConnectOptions): Promise<OvWsConnectResult> {
    const { id } = options;
    await this.#closeExisting(id);
    const url = await this.#normalizeWsUri(options.url);
    // Read once and kept, so that the begin, open and error records of this attempt go to the same
    // recorder; the later handlers look it up again.
    const devtools = this.#devtools();
    this.#record(() => devtools?.beginWsConnection(id, options.protocols ?? [], new Date(), url));
    const started = performance.now();
    const connector = this.ref.read(miniAppWebSocketConnector);
    // Cookies and token are gathered only for a connector that can send them; a browser WebSocket
    // takes no custom headers.
    const headers = connector.sendsHeaders ? await this.#buildHeaders(new URL(url)) : undefined;
    let socket: MiniAppWebSocket;
    try {
      socket = await connector.connect(url, options.protocols, headers);
    } catch (error) {
      // A failed opening is recorded and then rethrown: the page learns of it through the rejected
      // connect, not through an error event.
      const text = errorMessageOf(error);
      this.#record(() => {
        devtools?.updateWsConnection(id, 'error', {
          closedAt: new Date(),
          closeReason: text,
          connectDurationMs: performance.now() - started,
        });
        devtools?.addWsEvent(id, {
          dataType: 'text',
          direction: 'system',
          type: 'error',
          data: text,
          size: utf8Length(text),
        });
      });
      throw error;
    }
    const connection: Connection = { socket, muted: false };
    // `dispose` closes only what is in the map, and this socket isn't there yet, so it has to be
    // closed here or it would stay open.
    if (this.#disposed) {
      // The instance ended while this connection opened: it is not kept.
      await socket.close(1000, 'miniapp dispose').catch(() => undefined);
      throw new StateError('WebSocket manager disposed');
    }
    this.#connections.set(id, connection);
    const protocol = socket.protocol;
    this.#record(() => {
      devtools?.updateWsConnection(id, 'open', {
        ...(protocol === undefined ? {} : { protocol }),
        extensions: '',
        openedAt: new Date(),
        connectDurationMs: performance.now() - started,
      });
      devtools?.addWsEvent(id, { dataType: 'none', direction: 'system', type: 'open' });
    });
    // Issued before listening starts, so the handlers can't issue a message or close event ahead
    // of "open". A missing protocol is null in the event but left out of the result.
    this.#dispatch(connection, { id, type: 'open', protocol: protocol ?? null, extensions: '' });
    socket.listen({
      onMessage: (data) => this.#handleMessage(id, connection, data),
      onError: () => this.#dispatchError(id, connection),
      onClose: (code, reason) => this.#handleDone(id, connection, code, reason),
    });
    return { id, url, ...(protocol === undefined ? {} : { protocol }) };
  }

  /** Closes a connection of the same id and waits for its end. */
  async #closeExisting(id: string): Promise<void> {
    const existing = this.#connections.get(id);
    if (existing === undefined) return;
    try {
      await existing.socket.close(1000, 'reconnect');
    } catch {
      // The old connection is gone either way.
    }
    // The close may already have removed the entry through `#handleDone`. If it failed or that
    // event is yet to come, the entry goes here, so that `send` doesn't use the old socket during
    // the reconnect.
    if (this.#connections.get(id) === existing) this.#connections.delete(id);
  }

  /**
   * The manifest is loaded only for a url that needs the mini-app's host; an absolute one doesn't
   * wait for it.
   */
  async #normalizeWsUri(raw: string): Promise<string> {
    const manifest = shouldAutoPrefix(raw.trim())
      ? await loadMiniAppManifest(this.ref, this.scope)
      : undefined;
    return normalizeWsUrl(raw, manifest);
  }

  /**
   * Cookies are looked up for every url, but the client headers and the token are added only where
   * `mayCarryOvHeaders` agrees. With nothing to send the result is undefined, not an empty object.
   */
  async #buildHeaders(url: URL): Promise<Record<string, string> | undefined> {
    const headers: Record<string, string> = {};
    const miniAppId = this.scope.miniAppId;
    const jar = await this.ref.read(miniAppCookieJar(miniAppId));
    // The jar is asked with the http form of the url. The captured "s" carries over: "wss:"
    // becomes "https:" and "ws:" becomes "http:".
    const cookieUrl = url.href.replace(/^ws(s?):/i, (_match, secure: string) => `http${secure}:`);
    const cookie = await jar.loadForRequest(cookieUrl);
    if (cookie !== undefined && cookie !== '') headers['cookie'] = cookie;
    if (await mayCarryOvHeaders(this.ref, url, this.scope)) {
      const clientString = (await this.ref.read(ovUserAgent)).toString();
      headers['x-orvella-client'] = clientString;
      headers['user-agent'] = clientString;
      const token = await this.ref.read(SettingsOv.orvellaToken);
      if (typeof token === 'string' && token !== '') headers['ORVELLA-TOKEN'] = token;
    }
    return Object.keys(headers).length === 0 ? undefined : headers;
  }

  /**
   * Bytes are turned into base64 because the event reaches the page inside a script as JSON. The
   * page tells the two apart by `dataType`; the recorded size is that of the raw bytes.
   */
  #handleMessage(id: string, connection: Connection, data: string | Uint8Array): void {
    const binary = typeof data !== 'string';
    const text = binary ? encodeBase64(data) : data;
    this.#record(() =>
      this.#devtools()?.addWsEvent(id, {
        dataType: binary ? 'binary' : 'text',
        direction: 'inbound',
        type: 'message',
        data: text,
        size: binary ? data.length : utf8Length(text),
      }),
    );
    this.#dispatch(connection, {
      id,
      type: 'message',
      dataType: binary ? 'binary' : 'text',
      data: text,
    });
  }

  /**
   * An error leaves the entry in the map; it is the close handler that removes it.
   */
  #dispatchError(id: string, connection: Connection): void {
    this.#record(() => {
      const devtools = this.#devtools();
      devtools?.updateWsConnection(id, 'error', { lastEventAt: new Date() });
      devtools?.addWsEvent(id, { dataType: 'none', direction: 'system', type: 'error' });
    });
    this.#dispatch(connection, { id, type: 'error' });
  }

  #handleDone(id: string, connection: Connection, code: number | undefined, reason: string): void {
    // A later connection of the same id may already hold the entry; only this one's goes.
    if (this.#connections.get(id) === connection) this.#connections.delete(id);
    this.#record(() => {
      const devtools = this.#devtools();
      const now = new Date();
      devtools?.updateWsConnection(id, 'closed', {
        closedAt: now,
        ...(code === undefined ? {} : { closeCode: code }),
        closeReason: reason,
        lastEventAt: now,
      });
      devtools?.addWsEvent(id, { dataType: 'none', direction: 'system', type: 'close' });
    });
    // `wasClean` needs a code other than 1006, which the protocol reserves for a connection lost
    // without a close frame: 1000 gives true, 1006 or no code gives false.
    this.#dispatch(connection, {
      id,
      type: 'close',
      ...(code === undefined ? {} : { code }),
      reason,
      wasClean: code !== undefined && code !== 1006,
    });
  }

  /**
   * Nothing waits for the script, so its rejection is dropped here instead of surfacing as an
   * unhandled one. Muting stops only the page's events; the handlers record before they call this.
   */
  #dispatch(connection: Connection, event: JsonObject): void {
    if (connection.muted) return;
    evaluateScriptIfAllowed(this.scope, buildWsDispatchScript(event)).catch(() => undefined);
  }

  /** The instance's recorder, in developer mode only. */
  #devtools(): MiniAppDevtoolsController | undefined {
    // A failing read counts as no recorder, so the calls in `#connect` that stand outside
    // `#record` can't fail a connection.
    try {
      return this.ref.read(devMode) ? this.ref.read(miniAppDevtools(this.scope)) : undefined;
    } catch {
      return undefined;
    }
  }

  /**
   * Covers the lookup of the recorder as well as the write, when both happen inside the callback.
   */
  #record(write: () => void): void {
    try {
      write();
    } catch {
      // Recording never affects a connection.
    }
  }
}
