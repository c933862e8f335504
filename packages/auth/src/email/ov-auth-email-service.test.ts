/*
 * Checks the e-mail service, its field validator and the demo mode service through a provider
 * container wired to a local backend server. Each test sets up its accounts on that server, makes
 * calls through the container, then looks at the answers, the recorded request bodies or the
 * toasts.
 */
import { demoMode } from '@orvella/shell-common';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startBackendServer, type BackendServer } from '../../../../tests/fixtures/backend-server';
import { DemoModeService, demoModeService } from '../demo/demo-mode-service';
import { createAuthTestContainer } from '../testing/auth-test-container';
import { emailValidator, ovAuthEmailService } from './ov-auth-email-service';

/**
 * Replaced before each test and closed after it. The lookups of body [0] rely on no earlier
 * request to the same path having been recorded.
 */
let backend: BackendServer;

beforeEach(async () => {
  backend = await startBackendServer();
});

afterEach(() => backend.close());

describe('OvAuthEmailService', () => {
  // The blanks inside and around the password must survive, while the address loses its outer
  // blanks and capitals. The second request carries nothing but the token from the first.
  it('sends the address trimmed and lower-cased, the password as typed, then signs in', async () => {
    backend.signIn.addEmailAccount('xiao.lan@school.edu', ' pa ss ', 'u1');
    const { container } = await createAuthTestContainer(backend.origin);
    const service = container.read(ovAuthEmailService);
    const verified = await service.verify('  Xiao.Lan@School.EDU ', ' pa ss ');
    expect(backend.jsonBodiesTo('/v1/user/email/verify')[0]).toEqual({
      email: 'xiao.lan@school.edu',
      password: ' pa ss ',
    });
    expect(verified.isUserLinked).toBe(true);
    const res = await service.signIn(verified.token);
    expect(res).toMatchObject({ userId: 'u1', type: 'sign-in' });
    expect(backend.jsonBodiesTo('/v1/user/email/sign-in')[0]).toEqual({
      token: verified.token,
    });
  });

  // The address was never added to the backend. A missing flag must become false, not undefined,
  // since the sign-in page branches on it.
  it('reads a verify answer without "isUserLinked" as not linked', async () => {
    const { container } = await createAuthTestContainer(backend.origin);
    const verified = await container.read(ovAuthEmailService).verify('new@school.edu', 'x');
    expect(verified.isUserLinked).toBe(false);
  });

  // Both effects matter: the promise rejects, so callers stop, and exactly one toast has appeared.
  it('fails with the backend refusal, after the session client showed it', async () => {
    backend.signIn.addEmailAccount('a@school.edu', 'right', 'u1');
    const { container, modal } = await createAuthTestContainer(backend.origin);
    await expect(
      container.read(ovAuthEmailService).verify('a@school.edu', 'wrong'),
    ).rejects.toThrow();
    expect(modal.toasts.map((toast) => toast.title)).toEqual(['邮箱或密码错误']);
  });
});

// Undefined means no message. Empty and null pass because the form checks for emptiness itself;
// "a@bc" fails for want of a dot after the @.
describe('emailValidator', () => {
  it.each([
    ['', undefined],
    [null, undefined],
    ['xiao.lan@school.edu', undefined],
    [' xiao.lan@school.edu ', undefined],
    ['a@@b.c', '邮箱格式错误'],
    ['a b@c.d', '邮箱格式错误'],
    ['a@bc', '邮箱格式错误'],
  ])('checks %j', (text, message) => {
    expect(emailValidator(text)).toBe(message);
  });
});

describe('DemoModeService', () => {
  // Blanks are ignored but capitals are not, so callers have to lower the address first, as the
  // sign-in page does.
  it('knows the demo address with blanks around it, not in capitals', async () => {
    const { container } = await createAuthTestContainer(backend.origin);
    const service = container.read(demoModeService);
    const address = DemoModeService.demoAccountEmail;
    // Without a lower-case constant, a caller's lowered address could never match it.
    expect(address).toBe(address.toLowerCase());
    expect(service.isDemoModeAccount(`  ${address} `)).toBe(true);
    expect(service.isDemoModeAccount(address.toUpperCase())).toBe(false);
    await service.enterDemoMode();
    expect(container.read(demoMode)).toBe(true);
  });
});
