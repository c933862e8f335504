// Our POP3 client over the socket seam: the greeting, single- and multi-line answers with their
// dot-stuffing undone, and STLS.
import type { SocketFactory } from '../smtp/mail-socket';
import { asConnectionFailure } from '../session/mail-byte-reader';
import { MailWireConnection, type MailOpenOptions } from '../session/mail-wire-connection';
import { MailServerRefusal } from '../session/protocol-failures';

const utf8 = new TextDecoder('utf-8');
const encoder = new TextEncoder();

export class Pop3Connection extends MailWireConnection {
  static open(factory: SocketFactory, options: MailOpenOptions): Promise<Pop3Connection> {
    return MailWireConnection.connectAndGreet(
      factory,
      options,
      (socket) => new Pop3Connection(socket, options),
      async (connection) => {
        await connection.status(options.timeoutMs);
      },
    );
  }

  async startTls(timeoutMs: number): Promise<void> {
    await this.command('STLS', timeoutMs);
    await this.secureSocket();
  }

  async login(user: string, password: string, timeoutMs: number): Promise<void> {
    await this.command(`USER ${user}`, timeoutMs);
    await this.command(`PASS ${password}`, timeoutMs);
    this.loggedIn = true;
  }

  /** LIST: message number and size, in the server's order. */
  async list(timeoutMs: number): Promise<number[]> {
    const lines = await this.multiLine('LIST', timeoutMs);
    return lines.flatMap((line) => {
      const number = /^(\d+)\s/.exec(utf8.decode(line))?.[1];
      return number === undefined ? [] : [Number(number)];
    });
  }

  /** UIDL: unique id by message number. */
  async uidl(timeoutMs: number): Promise<Map<number, string>> {
    const lines = await this.multiLine('UIDL', timeoutMs);
    const ids = new Map<number, string>();
    for (const line of lines) {
      const match = /^(\d+)\s+(\S+)/.exec(utf8.decode(line));
      if (match?.[1] !== undefined && match[2] !== undefined) ids.set(Number(match[1]), match[2]);
    }
    return ids;
  }

  /** RETR: the message's bytes with CR LF line ends. */
  async retrieve(number: number, timeoutMs: number): Promise<Uint8Array> {
    const lines = await this.multiLine(`RETR ${number}`, timeoutMs);
    const size = lines.reduce((total, line) => total + line.length + 2, 0);
    const out = new Uint8Array(size);
    let offset = 0;
    for (const line of lines) {
      out.set(line, offset);
      out.set([0x0d, 0x0a], offset + line.length);
      offset += line.length + 2;
    }
    return out;
  }

  async delete(number: number, timeoutMs: number): Promise<void> {
    await this.command(`DELE ${number}`, timeoutMs);
  }

  goodbye(timeoutMs: number): Promise<void> {
    return this.quit(timeoutMs);
  }

  quit(timeoutMs: number): Promise<void> {
    return this.sayGoodbye(() => this.command('QUIT', timeoutMs));
  }

  /** One command and its +OK text; -ERR raises `MailServerRefusal`. */
  async command(line: string, timeoutMs: number): Promise<string> {
    if (this.closed) throw new MailServerRefusal('-ERR', 'The POP3 connection is closed.');
    if (/[\r\n]/.test(line)) throw new MailServerRefusal('-ERR', 'Line breaks are not allowed.');
    try {
      await this.socket.write(encoder.encode(`${line}\r\n`));
      return await this.status(timeoutMs);
    } catch (error) {
      if (!(error instanceof MailServerRefusal)) this.destroy();
      throw asConnectionFailure(error);
    }
  }

  private async status(timeoutMs: number): Promise<string> {
    this.reader.beginAnswer(this.answerLimit);
    const line = utf8.decode(await this.reader.readLine(timeoutMs));
    if (line.startsWith('+OK')) return line.slice(3).trim();
    throw new MailServerRefusal('-ERR', line.replace(/^-ERR\s?/, '').trim());
  }

  private async multiLine(line: string, timeoutMs: number): Promise<Uint8Array[]> {
    const deadline = Date.now() + timeoutMs;
    await this.command(line, timeoutMs);
    const lines: Uint8Array[] = [];
    // The lines of a listing or a message count together against the answer's limit.
    this.reader.beginAnswer(this.answerLimit);
    try {
      for (;;) {
        const next = await this.reader.readLine(Math.max(1, deadline - Date.now()));
        if (next.length === 1 && next[0] === 0x2e) return lines;
        lines.push(next[0] === 0x2e ? next.subarray(1) : next);
      }
    } catch (error) {
      this.destroy();
      throw asConnectionFailure(error);
    }
  }
}
