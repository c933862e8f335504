// How the WebSocket manager reaches the network. A browser's WebSocket (the browser build and the
// devices' web view) cannot send headers of its own: the connection goes without the mini-app's
// cookies and never carries the product's token or client string. Node's client, in tests, can.

export type MiniAppWebSocketHandlers = {
  readonly onMessage: (data: string | Uint8Array) => void;
  readonly onError: (error: unknown) => void;
  /** The end of the connection; the code is none when the peer gave none. */
  readonly onClose: (code: number | undefined, reason: string) => void;
};

export interface MiniAppWebSocket {
  /** The subprotocol the server chose; none when it chose none. */
  readonly protocol: string | undefined;
  /** Hands everything received to the handlers, what came before this call first. */
  listen(handlers: MiniAppWebSocketHandlers): void;
  send(data: string | Uint8Array): void;
  /** Starts the closing handshake; resolves when the connection has ended. */
  close(code?: number, reason?: string): Promise<void>;
}

export type MiniAppWebSocketConnector = {
  /** Whether a connection can carry request headers (cookies, the product's headers). */
  readonly sendsHeaders: boolean;
  /** Opens the connection; fails when it cannot be opened. */
  connect(
    url: string,
    protocols: readonly string[] | undefined,
    headers: Readonly<Record<string, string>> | undefined,
  ): Promise<MiniAppWebSocket>;
};

/**
 * Holds a connection's events until someone listens: a frame that arrives with the handshake
 * must not be lost while the opener is still storing the connection.
 */
export class SocketEventQueue implements MiniAppWebSocketHandlers {
  #handlers: MiniAppWebSocketHandlers | undefined;
  readonly #waiting: ((handlers: MiniAppWebSocketHandlers) => void)[] = [];

  readonly onMessage = (data: string | Uint8Array) => this.#emit((h) => h.onMessage(data));
  readonly onError = (error: unknown) => this.#emit((h) => h.onError(error));
  readonly onClose = (code: number | undefined, reason: string) =>
    this.#emit((h) => h.onClose(code, reason));

  listen(handlers: MiniAppWebSocketHandlers): void {
    this.#handlers = handlers;
    for (const event of this.#waiting.splice(0)) event(handlers);
  }

  #emit(event: (handlers: MiniAppWebSocketHandlers) => void): void {
    if (this.#handlers === undefined) this.#waiting.push(event);
    else event(this.#handlers);
  }
}

/** The platform's own WebSocket; headers are never sent. */
export const browserWebSocketConnector: MiniAppWebSocketConnector = {
  sendsHeaders: false,
  connect(url, protocols) {
    const handlers = new SocketEventQueue();
    return new Promise((resolve, reject) => {
      const socket = new WebSocket(url, protocols === undefined ? undefined : [...protocols]);
      socket.binaryType = 'arraybuffer';
      let opened = false;
      let closed: (() => void) | undefined;
      const ended = new Promise<void>((resolveEnd) => {
        closed = resolveEnd;
      });
      socket.onopen = () => {
        opened = true;
        resolve({
          get protocol() {
            return socket.protocol === '' ? undefined : socket.protocol;
          },
          listen: (listener) => handlers.listen(listener),
          send: (data) => socket.send(typeof data === 'string' ? data : data.slice()),
          close: async (code, reason) => {
            if (socket.readyState !== WebSocket.CLOSED) socket.close(code, reason);
            await ended;
          },
        });
      };
      socket.onmessage = (event: MessageEvent<unknown>) => {
        const data = event.data;
        if (typeof data === 'string') handlers.onMessage(data);
        else if (data instanceof ArrayBuffer) handlers.onMessage(new Uint8Array(data));
        else handlers.onMessage(String(data));
      };
      socket.onerror = () => {
        if (opened) handlers.onError(new Error('WebSocket error'));
        else reject(new Error(`WebSocket connection to ${url} failed`));
      };
      socket.onclose = (event) => {
        closed?.();
        // A browser reports 1005 where the peer's close frame had no code.
        if (opened) handlers.onClose(event.code === 1005 ? undefined : event.code, event.reason);
        else reject(new Error(`WebSocket connection to ${url} failed`));
      };
    });
  },
};
