// Our POP3 client over the socket seam: the greeting, single- and multi-line answers with their
// dot-stuffing undone, and STLS.
import type { SocketFactory } from '../smtp/mail-socket';
import { asConnectionFailure, MailInputTooLargeError } from '../session/mail-byte-reader';
import { MailWireConnection, type MailOpenOptions } from '../session/mail-wire-connection';
import { MailServerRefusal } from '../session/protocol-failures';
import { MailHeldBytes, mailHeldCost, type MailHoldCounter } from '../session/mail-held-bytes';

const utf8 = new TextDecoder('utf-8');
const encoder = new TextEncoder();
const lineEnd = new Uint8Array([0x0d, 0x0a]);
/** What ends a multi-line answer: "." and CR LF. */
const finalLine = '.\r\n';

/**
 * A message's lines gathered as they come into one store that doubles, each with CR LF, so
 * that it costs about its size whatever the shape of its lines. Its limit counts what it holds.
 */
class MessageBytes {
  private store = new Uint8Array(16 * 1024);
  length = 0;

  constructor(private readonly limit: number) {}

  appendLine(line: Uint8Array): void {
    const needed = this.length + line.length + lineEnd.length;
    if (needed > this.limit) throw new MailInputTooLargeError(this.limit);
    if (needed > this.store.length) {
      const grown = new Uint8Array(Math.min(Math.max(2 * this.store.length, needed), this.limit));
      grown.set(this.store.subarray(0, this.length));
      this.store = grown;
    }
    this.store.set(line, this.length);
    this.store.set(lineEnd, this.length + line.length);
    this.length = needed;
  }

  /** The message; a copy only where that gives back much of the store. */
  bytes(): Uint8Array {
    const held = this.store.subarray(0, this.length);
    return this.length > (this.store.length * 3) / 4 ? held : held.slice();
  }
}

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

  /**
   * What one listing may hold, its LIST and UIDL and what is made of them: as much as a
   * message, since a listing's entries are kept while the connection lives.
   */
  listingLimit(): MailHeldBytes {
    return new MailHeldBytes(this.answerLimit);
  }

  /** LIST: the message numbers with their sizes in the server's order, each counted with `held`. */
  async list(
    timeoutMs: number,
    held: MailHoldCounter,
  ): Promise<{ readonly number: number; readonly size: number | undefined }[]> {
    const entries: { number: number; size: number | undefined }[] = [];
    await this.multiLine('LIST', timeoutMs, (line) => {
      const match = /^(\d+)\s+(\d+)?/.exec(utf8.decode(line));
      if (match?.[1] === undefined) return;
      held.hold(mailHeldCost.item + mailHeldCost.record + 2 * mailHeldCost.number);
      entries.push({
        number: Number(match[1]),
        size: match[2] === undefined ? undefined : Number(match[2]),
      });
    });
    return entries;
  }

  /** UIDL: unique id by message number, each counted with `held`. */
  async uidl(timeoutMs: number, held: MailHoldCounter): Promise<Map<number, string>> {
    const ids = new Map<number, string>();
    await this.multiLine('UIDL', timeoutMs, (line) => {
      const text = utf8.decode(line);
      const match = /^(\d+)\s+(\S+)/.exec(text);
      if (match?.[1] === undefined || match[2] === undefined) return;
      // The id is a slice of its line, which it keeps.
      held.hold(
        mailHeldCost.mapEntry + mailHeldCost.number + 2 * mailHeldCost.string + text.length,
      );
      ids.set(Number(match[1]), match[2]);
    });
    return ids;
  }

  /** RETR: the message's bytes with CR LF line ends. */
  async retrieve(number: number, timeoutMs: number): Promise<Uint8Array> {
    const message = new MessageBytes(this.answerLimit);
    await this.multiLine(`RETR ${number}`, timeoutMs, (line) => message.appendLine(line));
    return message.bytes();
  }

  /**
   * TOP: the message's header and its first `lines` body lines, as RETR would give them, kept
   * up to `keepBytes`. What comes past that (a server that answers with the whole message) is
   * read and let go, so it costs time but not memory; a line is still bounded by the message
   * limit. `cut`: the answer went on past what was kept or past the lines asked for.
   */
  async top(
    number: number,
    lines: number,
    keepBytes: number,
    timeoutMs: number,
  ): Promise<{ readonly bytes: Uint8Array; readonly cut: boolean }> {
    const message = new MessageBytes(keepBytes);
    let inBody = false;
    let bodyLines = 0;
    let dropped = false;
    await this.multiLine(
      `TOP ${number} ${lines}`,
      timeoutMs,
      (line) => {
        if (inBody) bodyLines += 1;
        else if (line.length === 0) inBody = true;
        if (dropped || message.length + line.length + 2 > keepBytes) dropped = true;
        else message.appendLine(line);
      },
      Number.POSITIVE_INFINITY,
    );
    return { bytes: message.bytes(), cut: dropped || bodyLines >= lines };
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

  /** The lines of a multi-line answer, each given to `take` as it comes, dot-stuffing undone. */
  private async multiLine(
    line: string,
    timeoutMs: number,
    take: (line: Uint8Array) => void,
    answerLimit = this.answerLimit,
  ): Promise<void> {
    await this.command(line, timeoutMs);
    // The lines of a listing or a message count together against the answer's limit, without
    // what frames them (the final line, each stuffing dot), so that a message stored at the
    // limit is taken. An answer whose lines are let go as they come is bounded line by line.
    this.reader.beginAnswer(answerLimit + finalLine.length);
    try {
      await this.reader.readLines(
        timeoutMs,
        (next) => {
          if (next.length === 1 && next[0] === 0x2e) return true;
          if (next[0] === 0x2e) this.reader.release(1);
          take(next[0] === 0x2e ? next.subarray(1) : next);
          return false;
        },
        this.answerLimit,
      );
    } catch (error) {
      this.destroy();
      throw asConnectionFailure(error);
    }
  }
}
