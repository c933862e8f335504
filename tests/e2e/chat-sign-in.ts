// What the chat walks share: the two users, a listed conversation of them, and the e-mail sign-in
// with the chat and backend services pointed at the fixture.
import { expect, type Page } from '@playwright/test';
import type { BackendServer } from '../fixtures/backend-server';
import { putCoreBoxEntries, serviceOverrideProfile } from './app-storage';

export const me = { id: 'u1', nickname: '小岚', avatarUrl: '' };
export const friend = { id: 'u2', nickname: '阿舟', avatarUrl: '' };

/** A conversation of the two users whose last message is the friend's `text`, sent just now. */
export function chatConversation(
  group: { readonly id: string; readonly name: string },
  last: { readonly id: string; readonly text: string },
  unreadCount = 0,
) {
  return {
    id: `c-${group.id}`,
    unreadCount,
    group: {
      id: group.id,
      type: 'multi',
      name: group.name,
      messageCount: 1,
      members: [me, friend],
      lastMessage: {
        id: last.id,
        content: { type: 'text', text: last.text },
        recalled: false,
        createdAt: new Date().toISOString(),
        sender: friend,
      },
    },
    updatedAt: new Date().toISOString(),
  };
}

export async function signInToChat(page: Page, backend: BackendServer) {
  backend.addUser(me);
  backend.signIn.addEmailAccount('lan@school.example', 'secret pass', me.id);
  await page.goto('/');
  await page.getByRole('button', { name: '同意' }).click();
  await expect(page).toHaveURL(/\/social$/);
  await putCoreBoxEntries(page, [
    serviceOverrideProfile({ api: backend.origin, chat: backend.origin }),
  ]);
  await page.goto('/ov/auth/sign-in?preferMethod=email');
  await page.getByLabel('邮箱', { exact: true }).fill('lan@school.example');
  await page.getByLabel('密码', { exact: true }).fill('secret pass');
  await page.getByRole('button', { name: '登录', exact: true }).click();
  const dialog = page.getByRole('dialog', { name: '需要同意协议' });
  await dialog.getByRole('button', { name: '同意' }).click();
  await expect(page).not.toHaveURL(/\/ov\/auth\/sign-in/);
}
