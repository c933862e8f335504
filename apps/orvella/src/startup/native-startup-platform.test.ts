/*
 * Checks that the devices' start-up overrides route the HTTP clients through the app's own
 * streaming plug-in. A real local server answers, the plug-in is replaced by one running over
 * Node, and its recorded calls show which way a request went. The clients are read from a
 * container holding only those overrides.
 */
import type * as CapacitorCore from '@capacitor/core';
import { createHttpClient, ProviderContainer, type HttpClient } from '@orvella/common';
import { ovHttpTransport } from '@orvella/ov';
import { schoolHttpTransport } from '@orvella/school-70413';
import { versionApkDownloadHttpClient } from '@orvella/version';
import { webViewDownloadHttpClient } from '@orvella/webview';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { createHttpStreamPlugin } from '../../../../tests/fixtures/http-stream-plugin';
import { nativeStartupPlatform } from './native-startup-platform';

// The app's plug-in is the stand-in over Node's HTTP; any other plug-in a request reached, such
// as the wrapper's HTTP plug-in, would fail the request.
const plugins = vi.hoisted(() => ({ registered: [] as string[] }));
/**
 * One instance serves all clients, so its call list grows over the whole test.
 */
const streams = createHttpStreamPlugin();
vi.mock('@capacitor/core', async (original) => {
  const core = await original<typeof CapacitorCore>();
  return {
    ...core,
    // Registration may happen while modules are being imported, before this module's own constants
    // exist; that is why the list of names is hoisted, and the stream plug-in is looked up only
    // when its name is asked for.
    registerPlugin: (name: string) => {
      plugins.registered.push(name);
      if (name === 'OrvellaHttpStream') return streams;
      return core.registerPlugin(name);
    },
    CapacitorHttp: new Proxy(
      {},
      {
        // Whatever method is looked up, the result is a function that rejects, so a request taking
        // that route fails.
        get: () => () => Promise.reject(new Error("the wrapper's HTTP plug-in was called")),
      },
    ),
  };
});

describe("the devices' start-up", () => {
  let origin = '';
  const server = createServer((_request, response) => response.end('ok'));
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, which is read back for the origin.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

  it("sends every client's requests through the app's own plug-in", async () => {
    const container = new ProviderContainer(nativeStartupPlatform().overrides);
    const clients: [string, HttpClient][] = [
      [
        "the backend's, the mini-apps' and the cache's",
        createHttpClient(container.read(ovHttpTransport)),
      ],
      ["the school's", createHttpClient(container.read(schoolHttpTransport))],
      ["the web view's downloads'", container.read(webViewDownloadHttpClient)],
      ["the update package's", container.read(versionApkDownloadHttpClient)],
    ];

    for (const [name, client] of clients) {
      // Remembers where this client's calls begin, so that earlier clients' opens are not counted:
      // exactly one new open is expected per request.
      const from = streams.calls.length;
      const response = await client.request({ url: `${origin}/${name}`, responseType: 'text' });

      expect(response.data, name).toBe('ok');
      expect(
        streams.calls.slice(from).filter((call) => call.call === 'open'),
        name,
      ).toHaveLength(1);
    }
    expect(plugins.registered).toContain('OrvellaHttpStream');
    // Reading a response to its end must also release its stream, so none may remain open.
    expect(streams.openIds()).toEqual([]);
  });
});
