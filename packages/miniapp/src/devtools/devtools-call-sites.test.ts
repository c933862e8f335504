// The recorder as its callers meet it: the module's binding of the hosted runtime's developer
// tools, and calls that answer as before when the recorder fails.
import { overrideWithValue, ProviderContainer } from '@orvella/common';
import { miniAppHostedDevtools } from '@orvella/miniapp-common';
import { devMode } from '@orvella/shell-common';
import { afterEach, describe, expect, it } from 'vitest';
import { startNetworkTest, type NetworkTest } from '../testing/network-fixtures';
import { silentDevtoolsController } from '../testing/silent-devtools';
import { miniAppHostedDevtoolsBinding } from './hosted-devtools-binding';
import {
  miniAppDevtools,
  miniAppDevtoolsRecorder,
  type MiniAppDevtoolsController,
} from './mini-app-devtools';

/**
 * Tests add what they start here, so that the hook closes it even when an assertion fails midway.
 */
const running: NetworkTest[] = [];
afterEach(async () => {
  // `splice(0)` empties the list while handing its items over, so a later run of the hook does not
  // close the same one again.
  await Promise.all(running.splice(0).map((test) => test.close()));
});

describe('the hosted runtime binding', () => {
  it("records hosted objects in the instance's recorder", () => {
    const container = new ProviderContainer([
      overrideWithValue(devMode, true),
      miniAppHostedDevtoolsBinding,
    ]);
    // One scope object serves both the write and the read, so both reach the same recorder.
    const scope = { miniAppId: 'demo', sessionId: 's1' };
    container.read(miniAppHostedDevtools)(scope).registerHostedObject('s1:1', 'Mail');
    expect(container.read(miniAppDevtools(scope)).state.hostedObjects).toMatchObject([
      { ref: 's1:1', symbol: 'Mail' },
    ]);
  });
});

describe('a failing recorder', () => {
  it('changes no bridge call and no request', async () => {
    // Each function of the silent controller is replaced by one that throws, while plain values
    // stay as they are. `Object.fromEntries` loses the member types, hence the cast.
    const throwing = Object.fromEntries(
      Object.entries(silentDevtoolsController).map(([name, value]) => [
        name,
        typeof value === 'function'
          ? () => {
              throw new Error('recorder broke');
            }
          : value,
      ]),
    ) as unknown as MiniAppDevtoolsController;
    const net = await startNetworkTest({
      overrides: [overrideWithValue(miniAppDevtoolsRecorder, () => throwing)],
    });
    // Registered before the first call, so a failing expectation still closes the servers.
    running.push(net);
    const reply = (await net.call('request', {
      url: `${net.own.origin}/echo`,
      method: 'POST',
      data: { a: 1 },
    })) as { statusCode: number; data: { body: string } };
    expect(reply.statusCode).toBe(200);
    expect(reply.data.body).toBe('{"a":1}');
    // The refused scheme takes the failing path of a request, which has to reject with the broken
    // recorder too.
    await expect(net.call('request', { url: 'ftp://nowhere/' })).rejects.toThrow();
  });
});
