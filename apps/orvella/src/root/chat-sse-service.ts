// Stand-in for the chat's event stream until the chat lands; it binds this slot to its own
// service. Until then there is no stream to stop.
import { slot } from '@orvella/common';

/** The chat's server-sent event stream. */
export interface ChatSseService {
  /** Closes the stream; a later "chat-sse-start" task opens it again. */
  stop(): Promise<void>;
}

export const chatSseService = slot<ChatSseService>('chatSseService', () => ({
  stop: () => Promise.resolve(),
}));
