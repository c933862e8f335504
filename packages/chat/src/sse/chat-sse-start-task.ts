import { ovSignedIn } from '@orvella/ov';
import { errorService, type AppTask } from '@orvella/shell-common';
import { stackOf } from '@orvella/common';
import { chatSseService } from './chat-sse-service';

/**
 * Opens the event stream at start-up and on every resume. A run lasts until the stream is
 * connected, so the scheduler starts no second one meanwhile; a failure is only reported.
 */
export const chatSseStartTask: AppTask = Object.freeze({
  id: 'chat-sse-start',
  triggers: new Set(['coldStart', 'resume', 'manual'] as const),
  minIntervalMs: 0,
  priority: 2,
  delayMs: 0,
  oncePerProcess: false,
  persistLastRun: false,
  condition: ({ ref }) => ref.read(ovSignedIn),
  run: async ({ ref }) => {
    try {
      await ref.read(chatSseService).start();
    } catch (error) {
      ref.read(errorService).report(error, stackOf(error, { errorsOnly: true }))(false);
    }
  },
});
