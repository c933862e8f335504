/*
 * Checks that tapping a conversation tile opens that group's session route. The app router is
 * replaced by a stub that records pushed locations, so no real navigation takes place, and each
 * test signs in on its own backend before it draws a single tile.
 */
import { overrideWithValue } from '@orvella/common';
import { appRouter, type AppRouter } from '@orvella/shell';
import { renderWithKit } from '@orvella/ui/testing';
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { startBackendServer, type BackendServer } from '../../../../tests/fixtures/backend-server';
import { conversationListNotifierProvider } from '../conversations/conversation-list-notifier';
import { Conversation } from '../records/conversation';
import { conversationJson } from '../testing/chat-events';
import { createChatTest, type ChatTest } from '../testing/chat-test-container';
import { ConversationTile } from './conversation-tile';

let backend: BackendServer;
let test: ChatTest;
let pushed: string[];

beforeEach(async () => {
  backend = await startBackendServer();
  pushed = [];
  // The comma expression records the location and still returns a resolved promise, so the tile's
  // awaited push goes on to its list refresh at once.
  const router = { push: (location: string) => (pushed.push(location), Promise.resolve()) };
  test = await createChatTest({
    backend,
    overrides: [overrideWithValue(appRouter, router as unknown as AppRouter)],
  });
  await test.signIn();
});

afterEach(async () => {
  cleanup();
  test.container.read(conversationListNotifierProvider.notifier).dispose();
  await backend.close();
  await test.dispose();
});

// Ids are percent-encoded: a slash becomes %2F and so stays within one path segment, and a space
// becomes %20.
it.each([
  ['g-1', '/ov/chat/session/g-1'],
  ['a/b', '/ov/chat/session/a%2Fb'],
  ['读书会 1', '/ov/chat/session/%E8%AF%BB%E4%B9%A6%E4%BC%9A%201'],
])('opens the session of group %j at %s', async (groupId, route) => {
  const conversation = Conversation.fromJson(conversationJson(groupId));
  renderWithKit(<ConversationTile conversation={conversation} />, { container: test.container });
  fireEvent.click(screen.getByText(`群 ${groupId}`));
  // Comparing the whole array also proves that one tap pushes exactly once.
  await waitFor(() => expect(pushed).toEqual([route]));
});
