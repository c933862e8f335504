// The one-task-at-a-time guard of the developer pages that run a service call and show its
// outcome in a result row.
import { errorText } from '@orvella/common';
import { errorService, modalService, type ViewContext } from '@orvella/shell-common';
import { useRef, useState } from 'react';

export type DevTask = {
  readonly running: boolean;
  readonly result: string;
  /** Writes the result text, unless the page has been closed. */
  readonly show: (text: string) => void;
  /**
   * Runs `task` unless one runs; a failure becomes "调用失败: <text>", or, once the page has
   * closed, goes to the error service alone.
   */
  readonly run: (task: () => Promise<void>) => Promise<void>;
};

export function useDevTask(context: ViewContext, onFailure?: (error: unknown) => void): DevTask {
  const [running, setRunning] = useState(false);
  const [result, setResult] = useState('暂无');
  const busy = useRef(false);
  const show = (text: string) => {
    if (context.mounted) setResult(text);
  };
  const run = async (task: () => Promise<void>) => {
    if (busy.current) return;
    busy.current = true;
    setRunning(true);
    try {
      await task();
    } catch (error) {
      if (context.mounted) {
        setResult(`调用失败: ${errorText(error)}`);
        onFailure?.(error);
      } else {
        // Nobody is left to read a toast, but the failure must not be lost.
        context.ref.read(errorService).report(error);
      }
    } finally {
      busy.current = false;
      if (context.mounted) setRunning(false);
    }
  };
  return { running, result, show, run };
}

/**
 * A failure the page does not catch otherwise: the error toast "调用失败" with its text, and the
 * error service, so that it is neither silent nor lost.
 */
export function reportDevFailure(context: ViewContext, error: unknown): void {
  context.ref.read(modalService).showToast('调用失败', {
    subtitle: errorText(error),
    type: 'error',
  });
  context.ref.read(errorService).report(error);
}

/** Runs `action`, showing and reporting its failure instead of letting it go uncaught. */
export async function withDevFailureToast(
  context: ViewContext,
  action: () => Promise<unknown>,
): Promise<void> {
  try {
    await action();
  } catch (error) {
    reportDevFailure(context, error);
  }
}

const pad = (value: number) => String(value).padStart(2, '0');

/** Hours, minutes and seconds of the local clock, each two digits. */
export function formatClock(time: Date): string {
  return `${pad(time.getHours())}:${pad(time.getMinutes())}:${pad(time.getSeconds())}`;
}
