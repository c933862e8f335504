import { overrideWithValue } from '@orvella/common';
import { createTestContainer } from '@orvella/ov/testing';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { campusGatewayOrigin, networkProbes, parseCampusGatewayBody } from './network-probes';
import { watchPeriodically } from './watch-periodically';

describe('campus gateway answers', () => {
  it.each([
    [
      'dr1002({"result":0,"v46ip":"10.1.2.3","uid":null})',
      { loggedIn: false, ip: '10.1.2.3', schoolId: null },
    ],
    [
      ' \n dr1002({"result":1,"v46ip":"10.9.9.9","uid":"2021001"})\n ',
      { loggedIn: true, ip: '10.9.9.9', schoolId: '2021001' },
    ],
    ['dr1002({"result":1,"v46ip":"10.1.2.3"})', { loggedIn: true, ip: '10.1.2.3', schoolId: null }],
  ])('reads %j', (body, status) => {
    expect({ ...parseCampusGatewayBody(body) }).toEqual(status);
  });

  it.each([
    'dr1002({"result":0,"v46ip":"10.1.2.3"});',
    'dr1002({"result":0,"v46ip":"10.1.2.3"}) trailing',
    'dr1002({"result":0})',
    'dr1002([1])',
    'dr1002(',
    '',
  ])('gives none for %j', (body) => {
    expect(parseCampusGatewayBody(body)).toBeNull();
  });
});

describe('the campus gateway probe', () => {
  let server: Server | undefined;
  afterEach(() => {
    server?.closeAllConnections();
    server?.close();
  });

  /** A gateway that answers each request with the next body, or stays silent for null. */
  async function gateway(bodies: (string | null)[]) {
    const asked: string[] = [];
    server = createServer((request, response) => {
      asked.push(request.url ?? '');
      const body = bodies.shift();
      if (body === null || body === undefined) return;
      response.setHeader('content-type', 'application/javascript');
      response.end(body);
    });
    await new Promise<void>((resolve) => server?.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    const { container } = await createTestContainer({
      overrides: [overrideWithValue(campusGatewayOrigin, `http://127.0.0.1:${port}`)],
    });
    return { probes: container.read(networkProbes), asked };
  }

  it('asks the status path with the callback, and reads JSONP, trailing text and silence', async () => {
    const { probes, asked } = await gateway([
      'dr1002({"result":1,"v46ip":"10.1.2.3","uid":null})',
      'dr1002({"result":1,"v46ip":"10.1.2.3"})x',
      null,
    ]);
    expect(await probes.campusNetwork()).toMatchObject({ ip: '10.1.2.3', schoolId: null });
    expect(await probes.campusNetwork()).toBeNull();
    const started = Date.now();
    expect(await probes.campusNetwork()).toBeNull();
    expect(Date.now() - started).toBeGreaterThanOrEqual(2900);
    expect(asked[0]).toBe('/drcom/chkstatus?callback=dr1002&lang=zh&jsVersion=4.X');
  });
});

describe('watchPeriodically', () => {
  afterEach(() => vi.useRealTimers());

  it('pauses after each result and stops, dropping a result that lands after the stop', async () => {
    vi.useFakeTimers();
    let calls = 0;
    let finish: (value: number) => void = () => {};
    const results: number[] = [];
    const stop = watchPeriodically(
      () => {
        calls++;
        return calls === 3
          ? new Promise<number>((resolve) => (finish = resolve))
          : Promise.resolve(calls);
      },
      8000,
      (result) => results.push(result),
    );
    await vi.advanceTimersByTimeAsync(0);
    expect(results).toEqual([1]);
    await vi.advanceTimersByTimeAsync(7999);
    expect(calls).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(results).toEqual([1, 2]);
    await vi.advanceTimersByTimeAsync(8000);
    expect(calls).toBe(3);
    stop();
    finish(3);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(results).toEqual([1, 2]);
    expect(calls).toBe(3);
    expect(vi.getTimerCount()).toBe(0);
  });
});
