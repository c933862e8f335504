/*
 * Checks what a sign-in and a sign-out leave behind: the token in the secret store, the user id in
 * the plain settings, and the streams and flags that follow from them. Cases go through the
 * account service and then look at the stores directly, except one that writes the token alone.
 */
import { firstValueFrom, toArray } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { ovProductDomain } from '../backend/product-domain';
import { ovSession } from '../session/ov-session';
import { createTestContainer, memoryTransport } from '../testing/ov-test-container';
import { ovAuthStatusService } from './ov-auth-status-service';
import { ovSignedIn } from './ov-signed-in';
import { ovUserInfo } from './ov-user-info';
import { SettingsOv } from './settings-ov';

const info = { id: 'u1', nickname: '岚', avatarUrl: 'https://img.test/u1.png' };

describe('DefaultOvAuthStatusService', () => {
  it('keeps the token in the secret store, and the next request carries it', async () => {
    const transport = memoryTransport();
    const test = await createTestContainer({ transport });
    const { container } = test;

    await container.read(ovAuthStatusService).onSignIn('u1', 'tok-new');
    await container.read(ovSession).request(`https://api.${ovProductDomain}/v1/user/me/info`);

    expect(container.read(ovSignedIn)).toBe(true);
    expect(await test.secrets.get('ov@api.orvellaToken')).toBe('tok-new');
    // The token must stay out of the plain settings, where the user id is kept.
    expect(test.settings.exists('ov@api.orvellaToken')).toBe(false);
    expect(test.settings.get('ov@api.userId')).toBe('u1');
    // The request above was given no headers, so the session added the stored token itself.
    expect(transport.sent[0]?.headers['orvella-token']).toBe('tok-new');
  });

  it('has the token in place when the account turns signed in', async () => {
    const { container } = await createTestContainer();
    const seen: (string | null)[] = [];
    container.listen(ovSignedIn, (_, signedIn) => {
      // Reads the token in the very change that signs the account in; if the user id were written
      // before the token, this read could miss it.
      if (signedIn) void container.read(SettingsOv.orvellaToken).then((token) => seen.push(token));
    });
    await container.read(ovAuthStatusService).onSignIn('u1', 'tok-new');
    await Promise.resolve();
    expect(seen).toEqual(['tok-new']);
  });

  it('counts a token without a user id as signed out', async () => {
    const { container } = await createTestContainer();
    await container.read(SettingsOv.orvellaToken.notifier).set('tok');
    expect(container.read(ovSignedIn)).toBe(false);
  });

  it('forgets the account on sign-out and restarts the user-info stream', async () => {
    const test = await createTestContainer({ profile: { api: 'http://127.0.0.1:8000' } });
    const { container } = test;
    await container.read(ovAuthStatusService).onSignIn('u1', 'tok');
    await container.read(SettingsOv.userInfo.notifier).set(info);
    // Takes the kept info as the first value and unsubscribes, so the case does not depend on the
    // fetch.
    expect(await firstValueFrom(container.read(ovUserInfo))).toEqual(info);

    await container.read(ovAuthStatusService).onSignOut();

    expect(container.read(ovSignedIn)).toBe(false);
    expect(await container.read(SettingsOv.orvellaToken)).toBeNull();
    expect(await test.secrets.get('ov@api.orvellaToken')).toBeNull();
    expect(container.read(SettingsOv.userInfo)).toBeNull();
    // `firstValueFrom` rejects on a stream that ends without a value; `toArray` turns that ending
    // into an empty list.
    expect(await firstValueFrom(container.read(ovUserInfo).pipe(toArray()))).toEqual([]);
  });
});
