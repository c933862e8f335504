// The WebSocket client of Node tests: unlike a browser's, it sends the handshake headers it is
// given, as a device's native client would.
import { WebSocket } from 'ws';
import { SocketEventQueue, type MiniAppWebSocketConnector } from '../network/mini-app-web-socket';

export const nodeWebSocketConnector: MiniAppWebSocketConnector = {
  sendsHeaders: true,
  connect(url, protocols, headers) {
    // The queue sits between the socket and the caller, who can call `listen` only after `connect`
    // has resolved.
    const events = new SocketEventQueue();
    const socket = new WebSocket(url, protocols === undefined ? [] : [...protocols], {
      ...(headers === undefined ? {} : { headers: { ...headers } }),
    });
    // Registered before the outcome is known, so a later `close` call can await it even when the
    // socket has already ended: a resolved promise lets the await pass.
    const ended = new Promise<void>((resolve) => socket.once('close', () => resolve()));
    return new Promise((resolve, reject) => {
      socket.once('open', () => {
        // The handlers are attached inside the open callback, before the promise resolves, so no
        // frame slips by while the caller's await is pending.
        socket.on('message', (data, isBinary) => {
          const bytes = Buffer.isBuffer(data) ? data : Buffer.from(data as ArrayBuffer);
          events.onMessage(isBinary ? new Uint8Array(bytes) : bytes.toString('utf8'));
        });
        socket.on('error', (error) => events.onError(error));
        socket.on('close', (code, reason) => {
          // 1005: the close frame had no code.
          events.onClose(code === 1005 ? undefined : code, reason.toString('utf8'));
        });
        resolve({
          protocol: socket.protocol === '' ? undefined : socket.protocol,
          listen: (handlers) => events.listen(handlers),
          send: (data) => socket.send(data, { binary: typeof data !== 'string' }),
          close: async (code, reason) => {
            // A closed socket needs no second close, and `ended` is then already settled or about
            // to be.
            if (socket.readyState !== WebSocket.CLOSED) socket.close(code, reason);
            await ended;
          },
        });
      });
      // Covers a failed handshake, where an `error` event without a listener would throw in Node.
      // Once the promise has resolved, a reject would change nothing.
      socket.once('error', (error) => {
        if (socket.readyState !== WebSocket.OPEN) reject(error);
      });
    });
  },
};
