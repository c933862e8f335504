import { stackOf } from '@orvella/common';
import { errorService } from '@orvella/shell-common';
import { signedInChatTask } from '../state/signed-in-task';
import { chatSseService } from './chat-sse-service';

/**
 * Opens the event stream at start-up and on every resume. A run lasts until the stream is
 * connected, so the scheduler starts no second one meanwhile; a failure is only reported.
 */
export const chatSseStartTask = signedInChatTask('chat-sse-start', async ({ ref }) => {
  try {
    await ref.read(chatSseService).start();
  } catch (error) {
    ref.read(errorService).report(error, stackOf(error, { errorsOnly: true }))(false);
  }
});
