// Lines of received bytes, split at CR LF, LF or a lone CR and decoded as strict UTF-8.
import type { MailSocket } from './mail-socket';
import { ReceivedBytes } from './received-bytes';
import { SmtpTimeoutException, SmtpTransportException } from './smtp-wire-response';

const CR = 0x0d;
const LF = 0x0a;
const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

/** Far more than any reply line (512 bytes by the protocol); a longer one is not a reply. */
export const smtpMaxLineBytes = 64 * 1024;

export class SmtpLineReader {
  private readonly received: ReceivedBytes;
  // How far the current line has been searched for its end, so that a line arriving in many
  // chunks is looked at once.
  private searched = 0;
  private taken = 0;

  constructor(socket: MailSocket) {
    this.received = new ReceivedBytes(socket);
  }

  /** Every byte taken so far, line ends included: what a reply's limit counts. */
  get takenBytes(): number {
    return this.taken;
  }

  /** The next line, or null when the stream ended first. */
  async nextLine(timeoutMs: number): Promise<string | null> {
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      const line = this.takeLine();
      if (line !== undefined) return line === null ? null : strictUtf8.decode(line);
      if (this.received.length > smtpMaxLineBytes) {
        throw new SmtpTransportException(
          `SMTP server sent a line longer than ${smtpMaxLineBytes} bytes.`,
        );
      }
      await this.received.fill(
        deadline,
        () => new SmtpTimeoutException('Timed out waiting for the SMTP server.'),
      );
    }
  }

  private takeLine(): Uint8Array | null | undefined {
    const { bytes: buffer, ended } = this.received;
    for (let index = this.searched; index < buffer.length; index += 1) {
      const byte = buffer[index];
      if (byte === LF) return this.take(index, index + 1);
      if (byte === CR) {
        // A CR at the end of what has arrived may be the first half of CR LF.
        if (index + 1 === buffer.length && !ended) {
          this.searched = index;
          return undefined;
        }
        return this.take(index, buffer[index + 1] === LF ? index + 2 : index + 1);
      }
    }
    this.searched = buffer.length;
    if (!ended) return undefined;
    if (buffer.length === 0) return null;
    return this.take(buffer.length, buffer.length);
  }

  private take(end: number, next: number): Uint8Array {
    this.searched = 0;
    this.taken += next;
    return this.received.take(end, next);
  }
}
