// Lines of received bytes, split at CR LF, LF or a lone CR and decoded as strict UTF-8.
import type { MailSocket } from './mail-socket';
import { ReceivedBytes } from './received-bytes';
import { SmtpTimeoutException } from './smtp-wire-response';

const CR = 0x0d;
const LF = 0x0a;
const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

export class SmtpLineReader {
  private readonly received: ReceivedBytes;

  constructor(socket: MailSocket) {
    this.received = new ReceivedBytes(socket);
  }

  /** The next line, or null when the stream ended first. */
  async nextLine(timeoutMs: number): Promise<string | null> {
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      const line = this.takeLine();
      if (line !== undefined) return line === null ? null : strictUtf8.decode(line);
      await this.received.fill(
        deadline,
        () => new SmtpTimeoutException('Timed out waiting for the SMTP server.'),
      );
    }
  }

  private takeLine(): Uint8Array | null | undefined {
    const { bytes: buffer, ended } = this.received;
    for (let index = 0; index < buffer.length; index += 1) {
      const byte = buffer[index];
      if (byte === LF) return this.received.take(index, index + 1);
      if (byte === CR) {
        // A CR at the end of what has arrived may be the first half of CR LF.
        if (index + 1 === buffer.length && !ended) return undefined;
        return this.received.take(index, buffer[index + 1] === LF ? index + 2 : index + 1);
      }
    }
    if (!ended) return undefined;
    if (buffer.length === 0) return null;
    return this.received.take(buffer.length, buffer.length);
  }
}
