/*
 * Creates a mail client with no socket override, so the default binding decides, and expects a
 * refusal. The provider arguments are valid on purpose: a parsing error would carry another code.
 * The refusal arrives as a reply, not as a thrown error.
 */
import { hostedTestRuntime, hostedWireArgs } from '@orvella/miniapp-common/testing';
import { describe, expect, it } from 'vitest';
import { mailClientHostedFactory, mailClientSymbol } from './mail-client-hosted-factory';

describe('the mail client in the browser build', () => {
  it('refuses creation, as a browser has no sockets', async () => {
    const runtime = hostedTestRuntime({ factories: [mailClientHostedFactory] });
    const reply = await runtime.create(
      mailClientSymbol,
      hostedWireArgs({
        provider: {
          incoming: { protocol: 'imap', host: 'imap.campus.example', port: 993, secure: true },
        },
      }),
    );
    expect(reply).toMatchObject({
      ok: false,
      error: {
        code: 'HOSTED_CREATE_FAILED',
        message: 'MailClient is not supported in the browser build',
      },
    });
  });
});
