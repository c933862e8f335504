import { ovSignedIn } from '@orvella/ov';
import type { AppTask, AppTaskContext } from '@orvella/shell-common';

/** A chat task run while signed in, on cold start, every resume and on demand, as often as asked. */
export function signedInChatTask(
  id: string,
  run: (context: AppTaskContext) => Promise<void>,
): AppTask {
  return Object.freeze({
    id,
    triggers: new Set(['coldStart', 'resume', 'manual'] as const),
    minIntervalMs: 0,
    priority: 2,
    delayMs: 0,
    oncePerProcess: false,
    persistLastRun: false,
    condition: ({ ref }) => ref.read(ovSignedIn),
    run,
  });
}
