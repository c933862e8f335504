import { ErrorService, type ErrorEvent as ReportedError } from '@orvella/shell-common';
import { afterEach, expect, it, vi } from 'vitest';
import { Catcher } from './catcher';
import { StatsErrorHandler } from './stats-error-handler';

const disposers: (() => void)[] = [];
afterEach(() => disposers.splice(0).forEach((dispose) => dispose()));

/** Resolves with the message of the next error event the window sees, after the catcher's turn. */
function nextWindowError(): Promise<string> {
  return new Promise((resolve) => {
    const listener = (event: Event) => {
      window.removeEventListener('error', listener);
      resolve((event as { message?: string }).message ?? '');
    };
    window.addEventListener('error', listener);
  });
}

it('leaves the browser’s resize-observer notice out of the reports, and reports what follows it', async () => {
  const errorService = new ErrorService();
  const reported: ReportedError[] = [];
  errorService.onErrorReported.subscribe((event) => reported.push(event));
  const catcher = new Catcher(() => {}, [new StatsErrorHandler({ errorService, log: () => {} })], {
    target: window,
  });
  catcher.run();
  disposers.push(() => catcher.dispose());

  // An observer that grows its box on each delivery changes layout again within the same frame,
  // so the browser defers the rest to the next frame and says so on the window.
  const box = document.createElement('div');
  box.style.width = '10px';
  document.body.append(box);
  const observer = new ResizeObserver(() => {
    box.style.width = `${box.offsetWidth + 1}px`;
  });
  disposers.push(() => {
    observer.disconnect();
    box.remove();
  });
  const notice = nextWindowError();
  observer.observe(box);
  expect(await notice).toMatch(/^ResizeObserver loop/);
  observer.disconnect();

  const failure = new Error('a real failure');
  const thrown = nextWindowError();
  setTimeout(() => {
    throw failure;
  });
  expect(await thrown).toContain('a real failure');
  await vi.waitFor(() => expect(reported).not.toHaveLength(0));
  expect(reported.map((event) => event.error)).toEqual([failure]);
});
