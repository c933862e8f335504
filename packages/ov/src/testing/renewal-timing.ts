// Tests of requests that meet a 401 wait on real I/O while the session's timers are fake, so the
// two-second rest after a renewal passes at once.
import { vi } from 'vitest';
import { renewSettleDelayMs } from '../session/ov-session';

/** Fakes only the timers the session waits on; sockets keep their own clock. */
export function fakeSessionTimers(): void {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
}

/** Waits, on real I/O, until the condition holds; timers may be fake meanwhile. */
export async function until(condition: () => boolean, what: string): Promise<void> {
  const deadline = performance.now() + 5000;
  while (!condition()) {
    if (performance.now() > deadline) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setImmediate(resolve));
  }
  // Lets every request that met its 401 reach the shared renewal.
  for (let round = 0; round < 20; round += 1) {
    await new Promise((resolve) => setImmediate(resolve));
  }
}

/** Lets the one pending wait after a renewal pass. */
export async function passRenewalWait(): Promise<void> {
  await until(() => vi.getTimerCount() === 1, 'the wait after the renewal');
  await vi.advanceTimersByTimeAsync(renewSettleDelayMs);
}
