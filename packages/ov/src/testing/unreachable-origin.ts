import type { AddressInfo } from 'node:net';

/** A loopback origin where nothing listens any more, as a backend that is down. */
export async function unreachableOrigin(): Promise<string> {
  // Loaded when called: browser tests import this kit too, and a browser has no `node:http`.
  const { createServer } = await import('node:http');
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}`;
}
