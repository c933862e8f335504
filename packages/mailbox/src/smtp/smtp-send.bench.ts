// Sends a message with 10 MiB of attachment to the loopback SMTP server over STARTTLS and
// prints the wall time and the peak heap the send adds, sampled every 5 ms.
import { afterAll, bench, describe } from 'vitest';
import { makeTestCertificates } from '../../../../tests/fixtures/mail/test-ca';
import { startSmtpPeer } from '../../../../tests/fixtures/mail/smtp-peer';
import { MailAccountCredential } from '../domain/mail-account-credential';
import {
  ImapProviderConfig,
  MailProviderConfig,
  SmtpProviderConfig,
} from '../domain/mail-provider-config';
import { MailAddressValue, SendMailArgs } from '../domain/send-mail-args';
import { NodeSocketFactory } from '../testing/node-socket-factory';
import { SmtpMailSender } from './smtp-mail-sender';

const mebibyte = 1024 * 1024;
const certificates = makeTestCertificates();
const peer = await startSmtpPeer({ certificates, username: 'alice', password: 'secret' });
/**
 * With secure off, the sender connects in plain text and must upgrade through STARTTLS before it
 * logs in. The IMAP half below only completes the configuration, as sending uses the outgoing part
 * alone.
 */
const server = { host: '127.0.0.1', secure: false, ignoreBadCertificate: false };
const sender = new SmtpMailSender(
  new MailProviderConfig(
    new ImapProviderConfig({ ...server, port: 993 }),
    new SmtpProviderConfig({ ...server, port: peer.port }),
  ),
  { socketFactory: new NodeSocketFactory({ extraCaCertificates: [certificates.caCertificate] }) },
);
sender.connect(new MailAccountCredential('alice@example.com', 'secret', 'alice'));
/**
 * The bytes follow a pattern that repeats every 251 positions, starting 7, 38, 69, so each run
 * sends the same content.
 */
const attachment = new Uint8Array(10 * mebibyte).map((_, index) => (index * 31 + 7) % 251);

afterAll(() => peer.stop());

async function sendOnce(): Promise<void> {
  // The collector is callable only when the runtime exposes it. Otherwise this does nothing, and
  // the base may include garbage from earlier work.
  (globalThis as { gc?: () => void }).gc?.();
  const base = process.memoryUsage().heapUsed;
  let peak = 0;
  const sample = () => {
    peak = Math.max(peak, process.memoryUsage().heapUsed - base);
  };
  // The timer fires only when the event loop is free, so a peak inside one synchronous stretch can
  // go unseen. The extra sample after the send catches what is still on the heap then.
  const sampler = setInterval(sample, 5);
  const started = performance.now();
  await sender.sendMail(
    new SendMailArgs({
      to: [new MailAddressValue('bob@example.com')],
      subject: 'Large',
      text: 'See the attachment.',
      attachments: [{ bytes: attachment, fileName: 'large.bin' }],
    }),
  );
  sample();
  clearInterval(sampler);
  // Popping takes the message off the peer's list, so its data does not stay there to raise the
  // next run's base.
  const received = peer.received.pop()?.data.length ?? 0;
  console.log(
    `send of 10 MiB: ${((performance.now() - started) / 1000).toFixed(2)} s, ` +
      `peak heap +${(peak / mebibyte).toFixed(1)} MiB, ${(received / mebibyte).toFixed(1)} MiB received`,
  );
}

describe('SMTP send of a large message', () => {
  // With both times at zero, the iteration count alone decides: three measured runs without
  // warm-up.
  bench('a message with a 10 MiB attachment', sendOnce, {
    iterations: 3,
    warmupIterations: 0,
    time: 0,
    warmupTime: 0,
  });
});
