/*
 * Pins which field names count as secret and how masking walks nested data. The cases cover both
 * results of the walk: a rebuilt copy when something was masked, and the very same object when
 * nothing was.
 */
import { describe, expect, it } from 'vitest';
import { isSecretName, maskSecrets, secretMask } from './secret-names';

describe('isSecretName', () => {
  it.each([
    ['password', true],
    ['userPass', true],
    ['PWD', true],
    ['accessToken', true],
    ['client_secret', true],
    ['credentials', true],
    ['Set-Cookie', true],
    ['Authorization', true],
    // The error reports hide these; a developer page shows them.
    ['code', false],
    ['storageKey', false],
    ['sessionId', false],
    ['url', false],
  ])('%s: %s', (name, secret) => {
    expect(isSecretName(name)).toBe(secret);
  });
});

describe('maskSecrets', () => {
  it('masks secret fields at any depth of maps and lists and keeps the rest', () => {
    // The secret under "password" is itself an object: it is replaced whole, not searched for
    // secret names inside.
    const value = {
      user: 'a',
      password: { nested: 'x' },
      list: [{ token: 't', keep: 1 }, 'plain'],
      map: new Map<string, unknown>([['secret', 's']]),
    };
    const masked = maskSecrets(value);
    expect(masked).toEqual({
      user: 'a',
      password: secretMask,
      list: [{ token: secretMask, keep: 1 }, 'plain'],
      map: new Map([['secret', secretMask]]),
    });
    // The input keeps its token, since masking builds new containers instead of writing into the
    // old ones.
    expect(value.list[0]).toEqual({ token: 't', keep: 1 });
  });

  it('gives back a value without secrets as it is, and stops on a cycle', () => {
    const clean = { a: [1, { b: 'c' }] };
    expect(maskSecrets(clean)).toBe(clean);
    const cyclic: Record<string, unknown> = { name: 'x' };
    cyclic['self'] = cyclic;
    // The walk returns the object itself once past its depth limit, so no level sees a change and
    // the outermost one comes back by identity.
    expect(maskSecrets(cyclic)).toBe(cyclic);
  });
});
