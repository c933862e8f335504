import { HiveCookieJar } from '@orvella/storage';
import { MemoryHiveBox, MemorySecretStore } from '@orvella/storage/testing';
import { describe, expect, it, vi } from 'vitest';
import { PersistentCookieJar } from './persistent-cookie-jar';

const api = 'https://api.orvella.example';

async function openJar(box = new MemoryHiveBox('cookies'), secrets = new MemorySecretStore()) {
  return { box, secrets, jar: await PersistentCookieJar.open(new HiveCookieJar(box, { secrets })) };
}

describe('PersistentCookieJar', () => {
  it('sends a cookie only where its domain, path and secure flag allow', async () => {
    const { jar } = await openJar();
    await jar.saveFromResponse(`${api}/v1/user/me`, [
      'host=1; Path=/',
      'shared=2; Domain=orvella.example; Path=/',
      'scoped=3; Path=/v1/user',
      'secure=4; Path=/; Secure',
      'foreign=5; Domain=example.com; Path=/',
    ]);

    expect(await jar.loadForRequest(`${api}/v1/user/me/info`)).toBe(
      'scoped=3; host=1; shared=2; secure=4',
    );
    expect(await jar.loadForRequest(`${api}/v1/users`)).toBe('host=1; shared=2; secure=4');
    expect(await jar.loadForRequest('http://api.orvella.example/')).toBe('host=1; shared=2');
    expect(await jar.loadForRequest('https://chat.orvella.example/')).toBe('shared=2');
    expect(await jar.loadForRequest('https://example.com/')).toBeUndefined();
  });

  it('keeps cookies across a reopen with their texts only in the secret store', async () => {
    const first = await openJar();
    await first.jar.saveFromResponse(`${api}/`, [
      'session=s3cr3t; Path=/',
      'gone=1; Path=/; Max-Age=0',
    ]);

    expect(first.box.keys).toHaveLength(1);
    expect(first.box.keys.map((key) => first.box.get(key))).toEqual([null]);
    expect(JSON.stringify(first.box.keys)).not.toContain('s3cr3t');

    const reopened = await openJar(first.box, first.secrets);
    expect(await reopened.jar.loadForRequest(`${api}/x`)).toBe('session=s3cr3t');
  });

  it('drops expired and unreadable entries when it opens', async () => {
    const { box, secrets, jar } = await openJar();
    await jar.saveFromResponse(`${api}/`, ['soon=1; Path=/; Max-Age=1', 'kept=2; Path=/']);
    const storage = new HiveCookieJar(box, { secrets });
    await storage.write('broken', 'not json');
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      vi.setSystemTime(Date.now() + 5000);
      const reopened = await PersistentCookieJar.open(storage);
      expect(await reopened.loadForRequest(`${api}/`)).toBe('kept=2');
      expect(box.keys).toHaveLength(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    [false, ['shared=2', 'shared=2; other=3', 'local=4']],
    [true, [undefined, 'other=3', 'local=4']],
  ])('deletes the host cookies of a URL (domain-shared too: %s)', async (shared, left) => {
    const { jar, box } = await openJar();
    await jar.saveFromResponse(`${api}/`, ['host=1; Path=/', 'shared=2; Domain=orvella.example']);
    await jar.saveFromResponse('https://chat.orvella.example/', ['other=3; Path=/']);
    await jar.saveFromResponse('http://127.0.0.1:8000/', ['local=4; Path=/']);

    await jar.delete(`${api}/v1`, shared);

    expect([
      await jar.loadForRequest(`${api}/`),
      await jar.loadForRequest('https://chat.orvella.example/'),
      await jar.loadForRequest('http://127.0.0.1:8000/'),
    ]).toEqual(left);
    expect(box.keys).toHaveLength(shared ? 2 : 3);
  });
});
