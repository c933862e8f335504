import { overrideWithValue } from '@orvella/common';
import { until } from '@orvella/ov/testing';
import { appRouter, type AppRouter } from '@orvella/shell';
import { routerService } from '@orvella/shell-common';
import { renderWithKit } from '@orvella/ui/testing';
import { cleanup, screen } from '@testing-library/react';
import { MemoryRouter, Route, Routes } from 'react-router';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startBackendServer, type BackendServer } from '../../../../tests/fixtures/backend-server';
import { LocatedRouter, messageJson, otherUser } from '../testing/chat-events';
import { createChatTest, testUser, type ChatTest } from '../testing/chat-test-container';
import { ChatSessionPage } from './chat-session-page';

let backend: BackendServer;
let test: ChatTest;

beforeEach(async () => {
  backend = await startBackendServer();
  test = await createChatTest({
    backend,
    overrides: [
      overrideWithValue(routerService, new LocatedRouter()),
      // The page reads only the extra a push handed it; this walk pushes none.
      overrideWithValue(appRouter, { extraOf: () => undefined } as unknown as AppRouter),
    ],
  });
  await test.signIn();
  backend.chat.putGroup({
    id: 'g-1',
    type: 'multi',
    name: '课题组',
    members: [testUser, otherUser],
  });
  backend.chat.addMessages(
    'g-1',
    messageJson({
      id: 'a',
      content: { type: 'text', text: '早上好' },
      createdAt: '2024-09-01T08:00:00.000Z',
    }) as never,
    messageJson({
      id: 'b',
      content: { type: 'text', text: '先转账押金' },
      createdAt: '2024-09-01T08:01:00.000Z',
    }) as never,
  );
});

afterEach(async () => {
  cleanup();
  await backend.close();
  await test.dispose();
});

describe('the session page', () => {
  it('shows the group, its messages newest at the bottom and their risk hints', async () => {
    renderWithKit(
      <MemoryRouter initialEntries={['/ov/chat/session/g-1']}>
        <Routes>
          <Route path="/ov/chat/session/:id" element={<ChatSessionPage />} />
        </Routes>
      </MemoryRouter>,
      { container: test.container },
    );
    await until(() => screen.queryByText('先转账押金') !== null, 'the messages');
    expect(screen.getByText('课题组')).toBeTruthy();
    const rows = [...document.querySelectorAll('[data-message]')].map((row) =>
      row.getAttribute('data-message'),
    );
    expect(rows).toEqual(['b', 'a']);
    expect(
      screen.getByText('涉及转账、押金、代付或收款码时，请先核实身份，谨防诈骗。'),
    ).toBeTruthy();
  });
});
