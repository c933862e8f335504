// The WebSocket methods against a loopback server, with the page's events read back from the
// page itself.
import { until } from '@orvella/ov/testing';
import { afterEach, describe, expect, it } from 'vitest';
import {
  startWebSocketServer,
  type WebSocketTestServer,
} from '../../../../tests/fixtures/web-socket-server';
import { releaseMiniAppBridge } from '../bridge/ov-mini-app-bridge';
import { testManifest } from '../testing/bridge-fixtures';
import { startNetworkTest, testToken, type NetworkTest } from '../testing/network-fixtures';
import type { MiniAppWebSocketConnector, MiniAppWebSocketHandlers } from './mini-app-web-socket';
import { normalizeWsUrl } from './ov-web-socket-manager';

/**
 * Holds what the running test has started, so that it is shut down even when an assertion fails
 * midway.
 */
const running: { net: NetworkTest; server: WebSocketTestServer }[] = [];

afterEach(async () => {
  // The splice empties the list before the first await, so a close that fails does not leave its
  // pair behind for the next test.
  for (const { net, server } of running.splice(0)) {
    await net.close();
    await server.close();
  }
});

/**
 * Starts a server and an instance and registers both for the clean-up. The instance has no
 * permissions unless a test names some, so by default its connections carry no product headers.
 */
async function start(permissions: readonly string[] = []) {
  const server = await startWebSocketServer();
  // The server is registered under its http form, because mayCarryOvHeaders turns a ws address
  // into http before it asks about the origin.
  const net = await startNetworkTest({
    permissions,
    services: { chat: server.origin.replace(/^ws/, 'http') },
  });
  running.push({ net, server });
  // Filters the page's events afresh on each call, so it can be polled inside until.
  const events = (id: string) => net.page.wsEvents.filter((event) => event['id'] === id);
  // Passing undefined as the address picks the default one, which lets a test give extra options
  // alone.
  const connect = (id: string, url = `${server.origin}/s`, extra: object = {}) =>
    net.call('wsConnect', { id, url, ...extra });
  return { net, server, events, connect };
}

describe('URLs', () => {
  const manifest = testManifest({ host: 'h.example.com:8443', protocol: 'https' });

  // The http schemes map to their ws counterparts, and padding is trimmed. "//h/x" gets wss
  // without any manifest, while "/socket" takes host, port and security from the manifest: https
  // gives wss, http gives ws.
  it.each([
    ['https://a.test:1/p?q=1', undefined, 'wss://a.test:1/p?q=1'],
    ['http://a.test/p', undefined, 'ws://a.test/p'],
    ['//h/x', undefined, 'wss://h/x'],
    [' ws://a.test/ ', undefined, 'ws://a.test/'],
    ['/socket', manifest, 'wss://h.example.com:8443/socket'],
    [
      '/socket',
      testManifest({ host: 'h.example.com', protocol: 'http' }),
      'ws://h.example.com/socket',
    ],
  ])('%s gives %s', (url, against, expected) => {
    expect(normalizeWsUrl(url, against)).toBe(expected);
  });

  it.each([
    ['   ', 'Invalid argument (url): WebSocket url is required'],
    ['ws://[::1', 'Invalid argument (url): Invalid WebSocket url'],
    ['ftp://a.test/', 'Invalid argument (url): WebSocket url must use ws/wss'],
    ['/socket', 'Invalid argument (url): WebSocket url must use ws/wss'],
  ])('refuses %j', (url, message) => {
    // The manifest's empty host leaves "/socket" relative, so it is refused for having no ws
    // scheme. The table holds the text as a page sees it, and the slice cuts off the "Invalid
    // argument (url): " prefix, which is not part of the message of the error thrown directly.
    expect(() => normalizeWsUrl(url, testManifest({ host: '' }))).toThrow(
      message.slice('Invalid argument (url): '.length),
    );
  });
});

describe('calls', () => {
  // Here the failures travel through the bridge, so the expected texts include the argument
  // prefix. The missing id and address show that the parser's empty texts are refused by the
  // manager.
  it.each([
    ['wsConnect', { url: 'ws://a.test/' }, 'Invalid argument (id): WebSocket id is required'],
    ['wsConnect', { id: 'a' }, 'Invalid argument (url): WebSocket url is required'],
    ['wsConnect', { id: 'a', url: 'ws://[::1' }, 'Invalid argument (url): Invalid WebSocket url'],
    [
      'wsConnect',
      { id: 'a', url: 'ftp://x/' },
      'Invalid argument (url): WebSocket url must use ws/wss',
    ],
    ['wsSend', { id: 'nope', data: 'x' }, 'WebSocket not found'],
  ])('%s with %j fails with %s', async (method, options, message) => {
    const { net } = await start();
    await expect(net.call(method, options)).rejects.toThrow(message);
  });

  it('opens, echoes text and binary frames, and closes', async () => {
    const { net, server, events, connect } = await start();
    // The null entry must be dropped and the 2 turned into text on the way; the server then picks
    // "chat".
    const opened = await connect('a', undefined, {
      protocols: ['chat', null, 2],
    });
    expect(opened).toEqual({
      id: 'a',
      url: `${server.origin}/s`,
      protocol: 'chat',
      extensions: '',
    });
    await net.call('wsSend', { id: 'a', data: 'hi' });
    await net.call('wsSend', { id: 'a', dataType: 'binary', data: 'AQID' });
    // The server answers this text with a binary frame of those bytes, which the page must receive
    // as the same "AQID" that the binary echo before it gave.
    await net.call('wsSend', { id: 'a', data: 'bytes 1,2,3' });
    // The sends resolve before their echoes arrive. Four events are the opening and three
    // messages, and the comparison below also fixes their order.
    await until(() => events('a').length >= 4, 'the echoes');
    expect(events('a')).toEqual([
      { id: 'a', type: 'open', protocol: 'chat', extensions: '' },
      { id: 'a', type: 'message', dataType: 'text', data: 'hi' },
      { id: 'a', type: 'message', dataType: 'binary', data: 'AQID' },
      { id: 'a', type: 'message', dataType: 'binary', data: 'AQID' },
    ]);
    // The refused payload must leave the connection usable, as the orderly close after it shows.
    await expect(net.call('wsSend', { id: 'a', dataType: 'binary', data: 5 })).rejects.toThrow(
      'Invalid argument (data): Binary payload must be base64 string',
    );
    await expect(net.call('wsClose', { id: 'a', code: 1000 })).resolves.toEqual({ success: true });
    await until(() => events('a').some((event) => event['type'] === 'close'), 'the close');
    expect(events('a').at(-1)).toEqual({
      id: 'a',
      type: 'close',
      code: 1000,
      reason: '',
      wasClean: true,
    });
    // Once the end has been reported the id is free: sending to it fails, yet closing it again
    // still succeeds.
    await expect(net.call('wsSend', { id: 'a', data: 'x' })).rejects.toThrow('WebSocket not found');
    await expect(net.call('wsClose', { id: 'a' })).resolves.toEqual({ success: true });
  });

  // A dropped connection gives 1006 and is not clean. A close frame with a code passes on its code
  // and reason. A close frame without a code gives the page no code at all, and also counts as not
  // clean.
  it.each([
    ['drop', { code: 1006, wasClean: false }],
    ['close 4001 bye now', { code: 4001, reason: 'bye now', wasClean: true }],
    ['close-bare', { reason: '', wasClean: false }],
  ])('reports the end after %j', async (command, expected) => {
    const { net, events, connect } = await start();
    await connect('a');
    await net.call('wsSend', { id: 'a', data: command });
    await until(() => events('a').some((event) => event['type'] === 'close'), 'the close');
    const close = events('a').at(-1);
    expect(close).toMatchObject({ id: 'a', type: 'close', ...expected });
    // toMatchObject ignores extra keys, so a code that should be absent needs a check of its own.
    if (!('code' in expected)) expect(close).not.toHaveProperty('code');
  });

  it('closes the old connection of a reused id with "reconnect"', async () => {
    const { net, server, events, connect } = await start();
    await connect('a');
    await connect('a');
    // The second connect has to close the first connection before it resolves, so the server's
    // view can be checked without waiting.
    expect(server.connections[0]?.closedWith).toEqual({ code: 1000, reason: 'reconnect' });
    // The old connection's end reached the page, and the new one stays open.
    expect(events('a').map((event) => event['type'])).toEqual(['open', 'close', 'open']);
    expect(server.connections[1]?.closedWith).toBeUndefined();
    // The old connection's end left the new one registered under the id.
    await net.call('wsSend', { id: 'a', data: 'still here' });
    // Three events are there already (open, close, open), so the fourth is the echo from the new
    // connection.
    await until(() => events('a').length === 4, 'the echo');
    expect(events('a').at(-1)).toMatchObject({ type: 'message', data: 'still here' });
  });

  it('runs connects of one id one after another', async () => {
    const { server, connect } = await start();
    // Started together on purpose. If they overlapped, two could find the id free and leave a
    // connection open that nothing refers to; run in turn, each later one closes its predecessor
    // and the last stays open.
    await Promise.all([connect('a'), connect('a'), connect('a')]);
    await until(() => server.connections.filter((seen) => seen.closedWith).length === 2, 'closes');
    expect(server.connections.map((seen) => seen.closedWith?.reason)).toEqual([
      'reconnect',
      'reconnect',
      undefined,
    ]);
  });

  it('closes every connection with "miniapp dispose" when the instance ends', async () => {
    const { net, server, connect } = await start();
    // Three different ids, so none of these connections replaces another.
    await Promise.all([connect('a'), connect('b'), connect('c')]);
    // Taken after the connects have resolved. The page's event count must stay the same, because
    // an ended instance gets no close events although its connections do end.
    const before = net.page.wsEvents.length;
    releaseMiniAppBridge(net.test.container, net.scope);
    await until(() => server.connections.every((seen) => seen.closedWith), 'the closes');
    expect(server.connections.map((seen) => seen.closedWith)).toEqual(
      Array(3).fill({ code: 1000, reason: 'miniapp dispose' }),
    );
    expect(net.page.wsEvents).toHaveLength(before);
  });
});

describe('a connection that ends late', () => {
  it('leaves the entry of a newer connection of the same id in place', async () => {
    // A peer that never answers the close: the old connection ends only after the new one opened.
    const sockets: { handlers?: MiniAppWebSocketHandlers; sent: unknown[] }[] = [];
    // Stands in for the network, so the test decides by hand when the old connection ends.
    const connector: MiniAppWebSocketConnector = {
      sendsHeaders: false,
      connect() {
        const socket: (typeof sockets)[number] = { sent: [] };
        sockets.push(socket);
        return Promise.resolve({
          protocol: undefined,
          listen: (handlers) => {
            // Keeping the handlers lets the test report the end of the first connection at a
            // moment of its choosing.
            socket.handlers = handlers;
          },
          send: (data) => socket.sent.push(data),
          // The failed close must not keep the second connect from opening its connection.
          close: () => Promise.reject(new Error('no answer to the close')),
        });
      },
    };
    const net = await startNetworkTest({ webSocketConnector: connector });
    // A stub server gives the clean-up something to close, since no real one was started.
    running.push({ net, server: { origin: '', connections: [], close: () => Promise.resolve() } });
    await net.call('wsConnect', { id: 'a', url: 'ws://127.0.0.1:9/s' });
    await net.call('wsConnect', { id: 'a', url: 'ws://127.0.0.1:9/s' });
    // The end of the first connection arrives when the second already holds the id. If the entry
    // were removed by id alone, the next send would fail with "WebSocket not found" instead of
    // reaching the second socket.
    sockets[0]?.handlers?.onClose(1006, '');
    await net.call('wsSend', { id: 'a', data: 'to the new one' });
    expect(sockets[1]?.sent).toEqual(['to the new one']);
  });
});

describe('an instance that ends while a connection opens', () => {
  it('closes that connection instead of keeping it', async () => {
    let open: (() => void) | undefined;
    const closes: unknown[][] = [];
    const connector: MiniAppWebSocketConnector = {
      sendsHeaders: false,
      // The promise stays pending until the test calls open, which keeps the connect under way
      // while the instance is released.
      connect: () =>
        new Promise((resolve) => {
          open = () =>
            resolve({
              protocol: undefined,
              listen: () => undefined,
              send: () => undefined,
              close: (...args) => {
                closes.push(args);
                return Promise.resolve();
              },
            });
        }),
    };
    const net = await startNetworkTest({ webSocketConnector: connector });
    running.push({ net, server: { origin: '', connections: [], close: () => Promise.resolve() } });
    const connecting = net.call('wsConnect', { id: 'a', url: 'ws://127.0.0.1:9/s' });
    // Without this wait the release could come before the connector was even called, and open
    // would still be undefined.
    await until(() => open !== undefined, 'the connect');
    releaseMiniAppBridge(net.test.container, net.scope);
    await until(() => true, 'the release');
    // The connection now opens for an instance that is gone. The page's call must fail, the new
    // connection must be closed exactly once with the dispose reason, and the page must see no
    // event.
    open?.();
    await expect(connecting).rejects.toThrow('WebSocket manager disposed');
    expect(closes).toEqual([[1000, 'miniapp dispose']]);
    expect(net.page.wsEvents).toEqual([]);
  });
});

describe('headers', () => {
  it('carry the mini-app cookies, and the product headers only for a granted own origin', async () => {
    const granted = await start(['ORVELLA_AUTH']);
    await granted.connect('own');
    const own = granted.server.connections[0]?.headers ?? {};
    expect(own['orvella-token']).toBe(testToken);
    expect(own['x-orvella-client']).toBeDefined();

    // The same set-up without the permission. The address is again the instance's own service, so
    // the missing headers come from the missing grant and not from a foreign origin.
    const other = await start();
    await other.connect('own');
    expect(other.server.connections[0]?.headers['orvella-token']).toBeUndefined();
    expect(other.server.connections[0]?.headers['x-orvella-client']).toBeUndefined();
  });

  it('send the cookies the mini-app jar holds for the host', async () => {
    const { net, server, connect } = await start();
    const httpOrigin = server.origin.replace(/^ws/, 'http');
    // The own origin and the WebSocket server share the host, and cookies go by host.
    await net.call('request', {
      url: `${net.own.origin}/status/200?cookie=${encodeURIComponent('s=1; Path=/')}`,
    });
    // Connects through the http form of the address, which is turned into ws first. The cookie set
    // by the HTTP response before must arrive as a bare "s=1", without its Path attribute.
    await connect('a', `${httpOrigin}/s`);
    expect(server.connections[0]?.headers['cookie']).toBe('s=1');
  });
});

describe('developer mode', () => {
  it('records frames both ways and never the token', async () => {
    // The permission is granted so that the token really is sent; otherwise its absence from the
    // records would prove nothing.
    const { net, events, connect } = await start(['ORVELLA_AUTH']);
    await connect('a');
    await net.call('wsSend', { id: 'a', dataType: 'binary', data: 'AQID' });
    await until(() => events('a').length >= 2, 'the echo');
    // The size counts the frame's bytes, so the four characters "AQID" are recorded as 3 in both
    // directions. The opening has no size.
    expect(
      net.devtools.wsEvents.map(({ event }) => [event.direction, event.type, event.size]),
    ).toEqual([
      ['system', 'open', undefined],
      ['outbound', 'message', 3],
      ['inbound', 'message', 3],
    ]);
    // Searches the whole of the tools' state as text, so a token kept in any serialised field
    // would be found.
    expect(JSON.stringify(net.devtools)).not.toContain(testToken);
  });
});
