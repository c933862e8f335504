/*
 * Runs the chat backend service against a local HTTP server and checks both what it returns and
 * what went over the wire. Each test gets a fresh server and a signed-in container, with one group
 * already stored. The server logs requests, JSON bodies and uploads, so tests can count calls,
 * compare exact paths and prove that a refused argument sent nothing. Sticker tests also look at
 * the recorded calls of the image service to tell a converted file from one uploaded as picked.
 */
import { SettingsOv } from '@orvella/ov';
import { fakeSessionTimers, passRenewalWait } from '@orvella/ov/testing';
import type { ImageFile } from '@orvella/shell-common';
import * as fs from 'node:fs/promises';
import * as path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startBackendServer, type BackendServer } from '../../../../tests/fixtures/backend-server';
import { MessageContent } from '../records/message-content';
import {
  createChatTest,
  RecordingImageService,
  testUser,
  type ChatTest,
} from '../testing/chat-test-container';
import { chatBackendService, toPngFileName } from './chat-backend-service';

/**
 * The slash in the id makes each path check prove the encoding: unencoded, a/b would be two path
 * segments instead of a%2Fb.
 */
const group = { id: 'a/b', type: 'multi', name: '读书会', members: [testUser] } as const;
const messagesPath = '/v1/groups/a%2Fb/messages';
const stored = (id: string, createdAt: string) => ({
  id,
  groupId: 'a/b',
  content: { type: 'text', text: id },
  readUsers: [],
  createdAt,
});

let backend: BackendServer;
let test: ChatTest;
/**
 * Read on each call, because the container is replaced before every test.
 */
const service = () => test.container.read(chatBackendService);
const bodiesTo = (path: string) => backend.jsonBodiesTo(path);

beforeEach(async () => {
  backend = await startBackendServer();
  test = await createChatTest({ backend });
  await test.signIn();
  backend.chat.putGroup(group);
});

afterEach(async () => {
  // Real timers come back first, so closing the server and the container does not depend on a
  // clock a test has faked.
  vi.useRealTimers();
  await backend.close();
  await test.dispose();
});

describe('reading a group’s messages', () => {
  it('sends "until" only with a cursor and reads ids above 2^53 as text', async () => {
    // Both ids are odd numbers above 2^53, which a double cannot hold: 9007199254740993 would turn
    // into 9007199254740992 if it were parsed as a number.
    backend.chat.addMessages(
      'a/b',
      stored('9007199254740993', '2024-09-01T08:00:00.000Z'),
      stored('9007199254740995', '2024-09-02T08:00:00.000Z'),
    );
    const all = await service().getMessages('a/b');
    // The cursor lies between the two messages, eight hours before the second, so only the first
    // may come back.
    const older = await service().getMessages('a/b', new Date('2024-09-02T00:00:00.000Z'));
    expect(all.map((message) => message.id)).toEqual(['9007199254740993', '9007199254740995']);
    expect(older.map((message) => message.id)).toEqual(['9007199254740993']);
    const [first, second] = backend.requestsTo(messagesPath);
    expect(first?.query).toEqual({});
    expect(second?.query).toEqual({ until: '2024-09-02T00:00:00.000Z' });
  });

  it('refuses a blank or dot id before any request', async () => {
    // Signing in may already have made requests, so the count is compared with this one and not
    // with zero.
    const before = backend.requests.length;
    // Percent-encoding leaves dots alone, and URL parsing resolves dot segments:
    // /v1/groups/../messages would become /v1/messages, a different address.
    for (const id of ['', '  ', '.', '..']) {
      await expect(service().getMessages(id)).rejects.toThrow('groupId');
    }
    await expect(service().recallMessage('a/b', ' ')).rejects.toThrow('messageId cannot be empty');
    await expect(service().startDirectMessage('')).rejects.toThrow('userId cannot be empty');
    expect(backend.requests).toHaveLength(before);
  });

  it('renews a lapsed token once and repeats the request', async () => {
    const lapsed = backend.issueToken(testUser.id, { expired: true });
    await test.container.read(SettingsOv.orvellaToken.notifier).set(lapsed);
    fakeSessionTimers();
    // Not awaited yet: the renewal wait has to be passed while this read is still pending, and
    // awaiting it here would block that step.
    const read = service().getMessages('a/b');
    await passRenewalWait();
    await expect(read).resolves.toEqual([]);
    // Two reads are the refused one and its repeat; the single renewal between them shows that the
    // service does not loop.
    expect(backend.requestsTo(messagesPath)).toHaveLength(2);
    expect(backend.requestsTo('/v1/user/me/renew-access-token')).toHaveLength(1);
  });
});

describe('sending and acting on messages', () => {
  it('sends only "content" when neither option is given, and both when they are', async () => {
    const content = MessageContent.text('你好');
    const sent = await service().sendMessage(content, 'a/b');
    await service().sendMessage(content, 'a/b', { clientData: 'local-1', replyToId: sent.id });
    // The bodies are parsed JSON, so an unused option sent as null would show up in the first one
    // and fail the comparison.
    expect(bodiesTo('/v1/groups/a%2Fb/send-message')).toEqual([
      { content: { type: 'text', text: '你好' } },
      { content: { type: 'text', text: '你好' }, clientData: 'local-1', replyToId: sent.id },
    ]);
    expect(sent).toMatchObject({ groupId: 'a/b', content, sender: testUser, readUsers: ['u-1'] });
  });

  it('marks read, recalls, clears notifications and opens a contact card', async () => {
    const card = MessageContent.contactCard({ contactCardId: 'c-1', kind: 'phone' });
    const message = await service().sendMessage(card, 'a/b');
    // The server needs its answer for the card before the card is opened further down.
    backend.chat.setContactCardAnswer('c-1', { kind: 'phone', url: 'tel:10086' });

    await service().readMessage('a/b', [message.id]);
    const recalled = await service().recallMessage('a/b', message.id);
    await service().clearNotifications('a/b');
    const opened = await service().openContactCard('a/b', message.id);

    expect(bodiesTo('/v1/groups/a%2Fb/read-messages')).toEqual([{ messages: [message.id] }]);
    expect(recalled.recalled).toBe(true);
    expect(backend.chat.clearedNotifications.get('a/b')).toBe(1);
    expect(opened).toEqual({ kind: 'phone', url: 'tel:10086' });
    // Keeps only the group calls, so requests from signing in do not disturb the exact order
    // checked next.
    const posts = backend.requests.filter((request) => request.path.startsWith('/v1/groups/'));
    expect(posts.map((request) => `${request.method} ${request.path}`)).toEqual([
      'POST /v1/groups/a%2Fb/send-message',
      'POST /v1/groups/a%2Fb/read-messages',
      `POST /v1/groups/a%2Fb/messages/${message.id}/recall`,
      'POST /v1/groups/a%2Fb/clear-notifications',
      `POST /v1/groups/a%2Fb/messages/${message.id}/open-contact-card`,
    ]);
    // Skips the send and the read, which carry JSON; the recall, the clearing and the card opening
    // post an empty body.
    expect(posts.slice(2).map((request) => request.body)).toEqual(['', '', '']);
  });

  it('starts a direct conversation and gives its group id', async () => {
    backend.chat.addUser({ id: 'x/y', nickname: '阿青', avatarUrl: '' });
    const groupId = await service().startDirectMessage('x/y');
    // The same group id comes back, yet both calls reach the server, so the service does not
    // answer the second from a stored result.
    expect(await service().startDirectMessage('x/y')).toBe(groupId);
    expect(backend.requestsTo('/v1/users/x%2Fy/start-dm')).toHaveLength(2);
  });

  // The error must keep the HTTP status and the parsed body, since callers read the reason for the
  // refusal from there.
  it('passes a refusal on with the service’s body', async () => {
    await expect(service().getMessages('unknown')).rejects.toMatchObject({
      response: { status: 404, data: { code: 'groupNotFound' } },
    });
  });
});

describe('uploading images and stickers', () => {
  // Writes a small file and describes it as a picked image. The extra fields come last, so a case
  // can add a platform type or replace the path.
  const picked = async (name: string, fields: Partial<ImageFile> = {}): Promise<ImageFile> => {
    const file = path.join(test.folder, name);
    await fs.writeFile(file, new Uint8Array([0x47, 0x49, 0x46, 0x38]));
    return { name, path: file, readAsBytes: () => fs.readFile(file), ...fields };
  };
  const uploadPaths = () =>
    backend.requests
      .filter((request) => request.path.startsWith('/v1/images/upload/'))
      .map((request) => request.path);

  it('uploads a chat picture to its kind and gives the address', async () => {
    const url = await service().uploadImage(await picked('a.jpg'));
    expect(uploadPaths()).toEqual(['/v1/images/upload/chat']);
    expect(url).toMatch(new RegExp(`^${backend.origin}/files/`));
  });

  // Any one of the three signs is enough, and each is written in mixed or upper case to show that
  // case does not matter.
  it.each([
    ['its platform type is image/GIF', 'x.png', { mimeType: 'image/GIF' }],
    ['its name ends with .GIF', 'x.GIF', {}],
    ['its path ends with .gif', 'x', { path: '/picked/X.Gif' }],
  ])('uploads a sticker as picked when %s', async (_, name, fields) => {
    const file = await picked(name);
    // readAsBytes still reads the file written above even when the path is replaced, so the bytes
    // compared below do not need /picked/X.Gif to exist.
    await service().uploadStickerImage({ ...file, ...fields });
    expect(uploadPaths()).toEqual(['/v1/images/upload/sticker-gif']);
    expect(test.images.calls).toEqual([]);
    expect(new Uint8Array(backend.uploads[0]?.bytes ?? [])).toEqual(
      new Uint8Array([0x47, 0x49, 0x46, 0x38]),
    );
  });

  it('converts any other sticker to a fresh 512-pixel PNG of the temporary folder', async () => {
    const file = await picked(' photo.JPG ');
    await service().uploadStickerImage(file);
    const [call] = test.images.calls;
    expect(call).toEqual({
      source: file.path,
      target: expect.stringMatching(/chat@orvella[/\\]sticker-upload[/\\]photo\.png$/) as string,
      format: 'png',
      options: { minWidth: 512, minHeight: 512, quality: 80 },
    });
    expect(uploadPaths()).toEqual(['/v1/images/upload/sticker']);
    expect(backend.uploads[0]?.fileName).toBe('photo.png');
    // The uploaded bytes are the image service's output, not the four that were picked, so the
    // converted file is the one sent.
    expect(new Uint8Array(backend.uploads[0]?.bytes ?? [])).toEqual(RecordingImageService.output);
  });

  // The name is trimmed and only its last extension is replaced, so a.b.c gives a.b.png. A leading
  // dot does not start an extension, and a blank name falls back to sticker.png.
  it.each([
    [' photo.JPG ', 'photo.png'],
    ['a.b.c', 'a.b.png'],
    ['.x', '.x.png'],
    ['noext', 'noext.png'],
    ['', 'sticker.png'],
    ['   ', 'sticker.png'],
  ])('names the PNG of %j %j', (name, png) => {
    expect(toPngFileName(name)).toBe(png);
  });
});
