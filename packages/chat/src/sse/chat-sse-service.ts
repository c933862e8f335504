// The app's one connection to the chat service's event stream while a user is signed in. The
// three streams are made once and never closed, so subscribers stay through any number of stops
// and starts; the reader and the records it decodes load with the first start.
import { slot, type Ref } from '@orvella/common';
import { Subject, type Observable } from 'rxjs';
import type { ChatMessage, ChatMessageReadPayload } from '../records/chat-message';
import type { ChatEventReader, ChatEventSinks } from './chat-event-reader';

const loadReader = () => import('./chat-event-reader');

export class ChatSseService {
  readonly #sent = new Subject<ChatMessage>();
  readonly #updated = new Subject<ChatMessage>();
  readonly #read = new Subject<readonly ChatMessageReadPayload[]>();
  #reader: ChatEventReader | undefined;
  /** Bumped by every start and stop, so a start overtaken while it loads opens nothing. */
  #generation = 0;

  constructor(private readonly ref: Ref) {}

  /** Messages sent to any of the user's groups; nothing is replayed to a new subscriber. */
  get onMessageSent(): Observable<ChatMessage> {
    return this.#sent.asObservable();
  }

  get onMessageUpdated(): Observable<ChatMessage> {
    return this.#updated.asObservable();
  }

  get onMessageRead(): Observable<readonly ChatMessageReadPayload[]> {
    return this.#read.asObservable();
  }

  /**
   * Closes the current connection and opens a new one; completes once connected, or once a
   * later start or stop has taken its place. A failing connection is retried every 5 s.
   */
  async start(): Promise<void> {
    const generation = this.#dropReader();
    const { openChatEventReader } = await loadReader();
    if (generation !== this.#generation) return;
    const sinks: ChatEventSinks = { sent: this.#sent, updated: this.#updated, read: this.#read };
    const reader = openChatEventReader(this.ref, sinks);
    this.#reader = reader;
    await reader.start();
  }

  /** Closes the connection; nothing arrives until the next start. */
  async stop(): Promise<void> {
    const reader = this.#reader;
    this.#dropReader();
    await reader?.dispose();
  }

  #dropReader(): number {
    this.#generation += 1;
    const reader = this.#reader;
    this.#reader = undefined;
    void reader?.dispose();
    return this.#generation;
  }
}

/** One per container, made on its first read. */
export const chatSseService = slot<ChatSseService>(
  'chatSseService',
  ({ ref }) => new ChatSseService(ref),
);
