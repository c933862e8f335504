/*
 * Pins down the rules the mail domain applies before and around a connection, without touching a
 * network. Provider configurations and credentials raise plain format or state errors, and the
 * support helpers turn these into a `MailClientException` with a stable code; the cases check both
 * the wording and that conversion. Capabilities are read from configurations alone. The remaining
 * cases cover the choice of an error text, the time-out guess and the disconnect, where short step
 * limits keep promises that never settle from stalling the run.
 */
import { FormatError, StateError } from '@orvella/common';
import { describe, expect, it } from 'vitest';
import { MailAccountCredential } from './mail-account-credential';
import { MailClientException } from './mail-client-exception';
import {
  mailProtocolErrorLooksLikeTimeout,
  mailProtocolErrorMessage,
  quietMailProtocolDisconnect,
  validateMailCredential,
  validateMailProviderConfig,
} from './mail-protocol-support';
import {
  ImapProviderConfig,
  MailClientCapabilities,
  MailProviderConfig,
  Pop3ProviderConfig,
  SmtpProviderConfig,
} from './mail-provider-config';

const server = (host: string, port: number) => ({
  host,
  port,
  secure: true,
  ignoreBadCertificate: false,
});

/**
 * Reduces a validation to one comparable string. Errors of another type are thrown on, so an
 * unexpected failure breaks the test instead of passing for a refused configuration.
 */
function invalidProvider(config: MailProviderConfig): string {
  try {
    validateMailProviderConfig(() => config.validate());
  } catch (error) {
    if (error instanceof MailClientException) return `${error}`;
    throw error;
  }
  return 'valid';
}

describe('provider configuration', () => {
  // The first and last cases have both a blank host and port 0, and expect the host message, which
  // fixes the order of the checks. The two cases with SMTP faults pair them with a valid IMAP
  // server, so the incoming side gives no fault to report first.
  it.each([
    [new ImapProviderConfig(server('  ', 0)), undefined, 'IMAP host must not be empty.'],
    [new Pop3ProviderConfig(server('', 995)), undefined, 'POP3 host must not be empty.'],
    [
      new ImapProviderConfig(server('imap.x.cn', 993)),
      new SmtpProviderConfig(server('smtp.x.cn', -1)),
      'SMTP port must be a positive integer, got -1.',
    ],
    [
      new ImapProviderConfig(server('imap.x.cn', 993)),
      new SmtpProviderConfig(server(' ', 0)),
      'SMTP host must not be empty.',
    ],
  ])('refuses %# with the first fault as MAIL_INVALID_PROVIDER', (incoming, outgoing, message) => {
    expect(invalidProvider(new MailProviderConfig(incoming, outgoing))).toBe(
      `MailClientException(MAIL_INVALID_PROVIDER): ${message}`,
    );
  });

  it('lets ports above 65535 pass and turns the wrong kind getter into MAIL_INVALID_PROVIDER', () => {
    const pop3 = new MailProviderConfig(new Pop3ProviderConfig(server(' pop.x.cn ', 70000)));
    expect(invalidProvider(pop3)).toBe('valid');
    // Called directly, the getter throws a `StateError`; through the wrapper the same message
    // arrives in a `MailClientException`.
    expect(() => pop3.imap).toThrow(StateError);
    expect(() => validateMailProviderConfig(() => pop3.imap)).toThrow(
      'The incoming provider protocol is pop3, not IMAP.',
    );
    // The view shows the host without its blanks and gives null for a missing outgoing server;
    // `toEqual` would not accept undefined there.
    expect(pop3.toView()).toEqual({
      incoming: {
        protocol: 'pop3',
        host: 'pop.x.cn',
        port: 70000,
        secure: true,
        ignoreBadCertificate: false,
      },
      outgoing: null,
    });
    // Only format and state errors are converted. A `TypeError` comes through unchanged, so a
    // programming mistake is not reported as a bad configuration.
    expect(() =>
      validateMailProviderConfig(() => {
        throw new TypeError('other');
      }),
    ).toThrow(TypeError);
  });

  it('derives capabilities from the configuration alone', () => {
    const smtp = new SmtpProviderConfig(server('smtp.x.cn', 465));
    // Having SMTP makes sending possible but changes none of the mailbox abilities, which stay
    // false for POP3.
    const pop3 = new MailProviderConfig(new Pop3ProviderConfig(server('pop.x.cn', 995)), smtp);
    expect(MailClientCapabilities.fromProvider(pop3)).toEqual({
      incomingProtocol: 'pop3',
      outgoingProtocol: 'smtp',
      hasFolderHierarchy: false,
      canSendMail: true,
      canSaveDraft: false,
      canMoveMessage: false,
      canMarkRead: false,
    });
    const imap = new MailProviderConfig(new ImapProviderConfig(server('imap.x.cn', 993)));
    // `toMatchObject` compares just the fields listed, leaving the other capabilities open.
    expect(MailClientCapabilities.fromProvider(imap)).toMatchObject({
      incomingProtocol: 'imap',
      outgoingProtocol: null,
      canSendMail: false,
      hasFolderHierarchy: true,
      canMarkRead: true,
    });
  });
});

describe('account credential', () => {
  // A user name of blanks counts as none, so the trimmed address is the login name; a real one is
  // trimmed and wins over the address.
  it.each([
    [' alice@x.cn ', '  ', 'alice@x.cn'],
    ['alice@x.cn', ' alice ', 'alice'],
    ['alice@x.cn', undefined, 'alice@x.cn'],
  ])('logs in as the trimmed user name or address (%s, %s)', (email, username, loginName) => {
    const credential = new MailAccountCredential(email, 'pw', username);
    expect(credential.loginName).toBe(loginName);
    expect(credential.toIdentity()).toEqual({ emailAddress: email.trim(), username: loginName });
  });

  it.each([
    ['  ', 'pw', 'Email address must not be empty.'],
    ['a@x.cn', '', 'Password must not be empty.'],
    ['a@x.cn', ' ', null],
  ])('validates %j / %j', (email, password, message) => {
    // Kept as a function because a refused case runs it three times: for the type, for the message
    // and for the fields.
    const run = () => validateMailCredential(new MailAccountCredential(email, password));
    if (message === null) {
      expect(run).not.toThrow();
      return;
    }
    expect(run).toThrow(MailClientException);
    expect(run).toThrow(message);
    // `code` and `cause` are read from a caught error. Should nothing be thrown, the expectations
    // above have already failed, so this block cannot pass silently.
    try {
      run();
    } catch (error) {
      expect((error as MailClientException).code).toBe('MAIL_AUTH_FAILED');
      expect((error as MailClientException).cause).toBeInstanceOf(FormatError);
    }
  });
});

describe('protocol helpers', () => {
  it('writes the exception as its code and message', () => {
    expect(String(new MailClientException('MAIL_AUTH_FAILED', 'x'))).toBe(
      'MailClientException(MAIL_AUTH_FAILED): x',
    );
  });

  // A text counts when, trimmed and lower-cased, it equals "timeout" or contains "timed out".
  // "time out" meets neither condition.
  it.each([
    [' TIMEOUT ', true],
    ['Connection timed out', true],
    ['time out', false],
    ['', false],
    [undefined, false],
  ])('reads %j as a time-out: %s', (text, expected) => {
    expect(mailProtocolErrorLooksLikeTimeout(text)).toBe(expected);
  });

  it('prefers the server text and never gives an empty one', () => {
    expect(mailProtocolErrorMessage('  NO [AUTH] bad  ', 'fallback')).toBe('NO [AUTH] bad');
    expect(mailProtocolErrorMessage(' \n ', 'fallback')).toBe('fallback');
    expect(mailProtocolErrorMessage(null, 'fallback')).toBe('fallback');
  });

  it('disconnects quietly when the logout hangs or fails', async () => {
    const steps: string[] = [];
    // Stands for a server that does not answer: the promise never settles, so just the step limit
    // can end the wait.
    const never = () => new Promise<void>(() => undefined);
    // The logout hangs for its 20 ms, then the close is tried and rejects; the awaited call must
    // still complete normally.
    await quietMailProtocolDisconnect(
      () => {
        steps.push('logout');
        return never();
      },
      () => {
        steps.push('close');
        return Promise.reject(new Error('broken'));
      },
      { stepTimeoutMs: 20 },
    );
    // A logout that succeeds in time ends the work. If the close ran as well, its entry would show
    // up in `steps`.
    await quietMailProtocolDisconnect(
      () => Promise.resolve(steps.push('polite logout')),
      () => Promise.resolve(steps.push('unexpected close')),
      { stepTimeoutMs: 20 },
    );
    // Both steps hang, so this returns after about 20 ms, one limit of 10 ms after the other, and
    // records nothing.
    await quietMailProtocolDisconnect(never, never, { stepTimeoutMs: 10 });
    expect(steps).toEqual(['logout', 'close', 'polite logout']);
  });
});
