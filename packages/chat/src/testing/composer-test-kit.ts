// What the composer's controller tests share: a signed-in chat container against the backend
// fixture, a group with one message, and a session of it.
import { until } from '@orvella/ov/testing';
import type { ImageFile, ViewContext } from '@orvella/shell-common';
import * as fs from 'node:fs/promises';
import * as path from 'node:path';
import { startBackendServer, type BackendServer } from '../../../../tests/fixtures/backend-server';
import { ChatSessionNotifier } from '../session/chat-session-notifier';
import { messageJson, otherUser } from './chat-events';
import { createChatTest, testUser, type ChatTest } from './chat-test-container';

/**
 * Must equal the default group of `messageJson`, since the message added below does not name its
 * group.
 */
export const groupId = 'g-1';

export type ComposerTest = {
  readonly backend: BackendServer;
  readonly test: ChatTest;
  /**
   * Writable, so a test can set it to false to act as a view that has gone away.
   */
  readonly context: ViewContext & { mounted: boolean };
  readonly session: ChatSessionNotifier;
  readonly reported: unknown[];
  toasts(): readonly (readonly [string | undefined, string | undefined, string | undefined])[];
  picture(name: string, fields?: Partial<ImageFile>): Promise<ImageFile>;
  close(): Promise<void>;
};

export async function openComposerTest(): Promise<ComposerTest> {
  const backend = await startBackendServer();
  const test = await createChatTest({ backend, recordErrors: true });
  await test.signIn();
  backend.chat.putGroup({
    id: groupId,
    type: 'multi',
    name: '课题组',
    members: [testUser, otherUser],
  });
  // The group and its one message are in place before the session is created, because the wait
  // below ends only when exactly one message has loaded.
  backend.chat.addMessages(
    groupId,
    messageJson({
      id: 'm-1',
      content: { type: 'text', text: '早' },
      createdAt: '2024-09-01T08:00:00.000Z',
    }) as never,
  );
  const session = new ChatSessionNotifier(test.container, groupId);
  await until(() => session.state.messages.length === 1, 'the first page');
  return {
    backend,
    test,
    context: { mounted: true, ref: test.container },
    session,
    reported: test.reported,
    // Read anew on each call, as type, title and subtitle; a toast without a type counts as
    // "success".
    toasts: () =>
      test.modal.toasts.map(
        (toast) =>
          [toast.options?.type ?? 'success', toast.title, toast.options?.subtitle] as const,
      ),
    // Writes a real file to the test's folder. An empty name is stored as "unnamed", since joining
    // it would give the folder itself, but the returned picture keeps the empty name. The fields
    // come last, so they can override the name, the path or the reader.
    async picture(name, fields = {}) {
      const file = path.join(test.folder, name === '' ? 'unnamed' : name);
      await fs.writeFile(file, new Uint8Array([0x47, 0x49, 0x46, 0x38]));
      return { name, path: file, readAsBytes: () => fs.readFile(file), ...fields };
    },
    // The session ends before the backend it talks to, and the temporary folder is removed last.
    async close() {
      session.dispose();
      await backend.close();
      await test.dispose();
    },
  };
}

/** The send requests of the group, as the fixture received their bodies. */
export const sentBodies = (backend: BackendServer) =>
  backend.jsonBodiesTo(`/v1/groups/${groupId}/send-message`);
