import { signedInChatTask } from '../state/signed-in-task';
import { startChatSseReported } from './chat-sse-control';

/**
 * Opens the event stream at start-up and on every resume. A run lasts until the stream is
 * connected, so the scheduler starts no second one meanwhile; a failure is only reported.
 */
export const chatSseStartTask = signedInChatTask('chat-sse-start', ({ ref }) =>
  startChatSseReported(ref),
);
