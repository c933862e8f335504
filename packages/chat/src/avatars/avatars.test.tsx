/*
 * Checks which members a group avatar picks and what it draws before a composite exists. The table
 * calls resolveAvatarMembers directly, while the last test renders GroupAvatar in a container made
 * anew for each test and disposed after unmounting.
 */
import { renderWithKit } from '@orvella/ui/testing';
import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createChatTest, type ChatTest } from '../testing/chat-test-container';
import { GroupAvatar, resolveAvatarMembers } from './avatars';

let test: ChatTest;
beforeEach(async () => {
  test = await createChatTest();
});
afterEach(async () => {
  cleanup();
  await test.dispose();
});

const member = (id: string, avatarUrl = `https://a.example/${id}.png`) => ({
  id,
  nickname: id,
  avatarUrl,
});

describe('group avatars', () => {
  // The edge rows: twelve members are cut to nine, a pair made only of the current user falls back
  // to the first, and a null user id matches nobody, so the first is taken.
  it.each([
    ['multi', ['a'], 'me', ['a']],
    [
      'multi',
      Array.from({ length: 12 }, (_, i) => `m${i}`),
      'me',
      Array.from({ length: 9 }, (_, i) => `m${i}`),
    ],
    ['dual', ['me', 'b'], 'me', ['b']],
    ['dual', ['me', 'me'], 'me', ['me']],
    ['dual', ['a', 'b'], null, ['a']],
    ['multi', [], 'me', []],
  ] as const)('a %s group of %j shows %j', (type, ids, userId, shown) => {
    expect(
      resolveAvatarMembers(
        type,
        ids.map((id) => member(id)),
        userId,
      ).map((m) => m.id),
    ).toEqual(shown);
  });

  it('draws the live grid, a person icon for a blank picture, until a composite is ready', () => {
    const view = renderWithKit(
      <GroupAvatar
        type="multi"
        members={[member('a'), member('b', ' '), member('c')]}
        currentUserId="me"
      />,
      { container: test.container },
    );
    // Read synchronously after rendering, before a composite's promise can settle.
    const tiles = [...view.root.querySelectorAll('[data-tile]')];
    expect(tiles.map((tile) => tile.getAttribute('data-tile'))).toEqual(['a', 'b', 'c']);
    expect(tiles[1]?.querySelector('img')).toBeNull();
  });
});
