// Our IMAP client over the socket seam: the greeting, tagged commands with synchronising
// literals, STARTTLS, and the commands the mail session uses with their responses read.
import type { SocketFactory } from '../smtp/mail-socket';
import { MailServerRefusal } from '../session/protocol-failures';
import { asConnectionFailure, MailInputTooLargeError } from '../session/mail-byte-reader';
import {
  mailCommandLimit,
  MailWireConnection,
  type MailOpenOptions,
} from '../session/mail-wire-connection';
import { decodeModifiedUtf7, encodeModifiedUtf7 } from './modified-utf7';
import { mailHeldCost, mailHeldItemCost, mailHeldStringCost } from '../session/mail-held-bytes';
import {
  fetchItems,
  firstUidOfSet,
  imapNumber,
  imapText,
  parseImapValues,
  responseCode,
  type ImapRawResponse,
  type ImapValue,
} from './imap-response-parser';

/** A NO or BAD answer, with the server's text. */
export class ImapCommandError extends MailServerRefusal {}

/** A piece of a command: text as written, or bytes sent as a literal. */
export type ImapCommandPart = string | { readonly literal: Uint8Array };

export interface ImapUntagged {
  /** The word after "* " or after its number, upper case: "LIST", "FETCH", "EXISTS"... */
  readonly kind: string;
  readonly number: number | undefined;
  readonly values: readonly ImapValue[];
  readonly text: string;
}

export interface ImapCommandResult {
  readonly untagged: readonly ImapUntagged[];
  readonly text: string;
}

export interface ImapMailbox {
  readonly path: string;
  readonly name: string;
  readonly delimiter: string | undefined;
  readonly attributes: readonly string[];
}

export interface ImapFetchedMessage {
  readonly sequence: number;
  readonly uid: number | undefined;
  readonly flags: readonly string[];
  /** RFC822.SIZE, when it was fetched: the message's size as stored. */
  readonly size: number | undefined;
  /** The fetched BODY sections by what stood in their brackets: "" for the whole message. */
  readonly sections: ReadonlyMap<string, Uint8Array>;
  /** BODYSTRUCTURE as parsed, when it was fetched. */
  readonly structure: ImapValue | undefined;
}

const utf8 = new TextDecoder('utf-8');
const encoder = new TextEncoder();
const literalAtEnd = /\{(\d+)\+?\}$/;

/** A quoted string, or a literal when the text has bytes a quoted string cannot hold. */
export function imapString(text: string): ImapCommandPart {
  if (/^[\x20-\x7e]*$/.test(text)) return `"${text.replace(/["\\]/g, '\\$&')}"`;
  return { literal: encoder.encode(text) };
}

export function imapMailboxName(path: string): ImapCommandPart {
  return imapString(encodeModifiedUtf7(path));
}

/** Untagged answers whose text is all they say. */
const statusKinds = new Set(['OK', 'NO', 'BAD', 'BYE', 'PREAUTH', 'CAPABILITY']);

/** The kind, number and text of an untagged answer; its values are parsed only when kept. */
function untaggedHead(raw: ImapRawResponse) {
  const first = raw.texts[0] ?? '';
  const match = /^\* (\d+) (\S+) ?/.exec(first) ?? /^\* (\S+) ?/.exec(first);
  const hasNumber = match !== null && match.length === 3;
  const rest = {
    texts: [first.slice(match?.[0].length ?? 0), ...raw.texts.slice(1)],
    literals: raw.literals,
  };
  return {
    kind: (hasNumber ? match[2] : match?.[1])?.toUpperCase() ?? '',
    number: hasNumber ? Number(match[1]) : undefined,
    text: rest.texts[0] ?? '',
    rest,
  };
}

export class ImapConnection extends MailWireConnection {
  private tag = 0;
  private capabilitySet = new Set<string>();

  /** Connects and reads the greeting. */
  static open(factory: SocketFactory, options: MailOpenOptions): Promise<ImapConnection> {
    return MailWireConnection.connectAndGreet(
      factory,
      options,
      (socket) => new ImapConnection(socket, options),
      async (connection) => {
        const greeting = await connection.readResponse(options.timeoutMs);
        const text = greeting.texts[0] ?? '';
        if (!/^\* (OK|PREAUTH)\b/i.test(text)) {
          throw new ImapCommandError('BYE', text.replace(/^\* \S+ ?/, ''));
        }
        connection.noteCapabilityCode(text.replace(/^\* \S+ ?/, ''));
      },
    );
  }

  /** What all answers to one command may bring together once logged in. */
  get commandLimit(): number {
    return mailCommandLimit(this.options);
  }

  hasCapability(name: string): boolean {
    return this.capabilitySet.has(name.toUpperCase());
  }

  async capabilities(timeoutMs: number): Promise<void> {
    this.capabilitySet = new Set();
    await this.command(['CAPABILITY'], timeoutMs);
  }

  /** STARTTLS and the handshake; the capabilities are asked again on the secured connection. */
  async startTls(timeoutMs: number): Promise<void> {
    await this.command(['STARTTLS'], timeoutMs);
    await this.secureSocket();
    await this.capabilities(timeoutMs);
  }

  async login(user: string, password: string, timeoutMs: number): Promise<void> {
    const result = await this.command(
      ['LOGIN ', imapString(user), ' ', imapString(password)],
      timeoutMs,
    );
    this.loggedIn = true;
    const code = responseCode(result.text);
    if (code?.toUpperCase().startsWith('CAPABILITY ') === true)
      this.noteCapabilityCode(result.text);
    else await this.capabilities(timeoutMs);
  }

  /**
   * LIST. What the mailboxes keep (their decoded paths, names and attributes) is counted with
   * the answer, so a list of huge names fails at the command's limit.
   */
  async list(timeoutMs: number): Promise<ImapMailbox[]> {
    const result = await this.command(['LIST "" "*"'], timeoutMs, ['LIST']);
    return result.untagged.map((item) => {
      const [attributes, delimiter, name] = item.values;
      const wire = imapText(name) ?? '';
      this.reader.hold(mailHeldCost.record + mailHeldStringCost(wire));
      const path = decodeModifiedUtf7(wire);
      if (path !== wire) this.reader.hold(mailHeldStringCost(path));
      const separator = imapText(delimiter ?? null);
      // The last of the path's parts, without making the others.
      const cut = separator === undefined || separator === '' ? -1 : path.lastIndexOf(separator);
      const names: string[] = [];
      if (Array.isArray(attributes)) {
        for (const value of attributes as readonly ImapValue[]) {
          const attribute = imapText(value);
          if (attribute === undefined) continue;
          this.reader.hold(mailHeldItemCost(names.length) + mailHeldStringCost(attribute));
          names.push(attribute);
        }
      }
      return {
        path,
        name: cut < 0 ? path : path.slice(cut + (separator?.length ?? 0)),
        delimiter: separator,
        attributes: names,
      };
    });
  }

  /**
   * Counts what the caller keeps of the last command's answers against what is left of that
   * command's limit, such as the ids made of a LIST.
   */
  holdForAnswer(bytes: number): void {
    this.reader.hold(bytes);
  }

  /** SELECT and the EXISTS count. */
  async select(path: string, timeoutMs: number): Promise<number> {
    const result = await this.command(['SELECT ', imapMailboxName(path)], timeoutMs, ['EXISTS']);
    return result.untagged.find((item) => item.kind === 'EXISTS')?.number ?? 0;
  }

  async fetch(
    set: string,
    items: string,
    byUid: boolean,
    timeoutMs: number,
  ): Promise<ImapFetchedMessage[]> {
    const result = await this.command([`${byUid ? 'UID ' : ''}FETCH ${set} ${items}`], timeoutMs, [
      'FETCH',
    ]);
    return result.untagged
      .filter((item) => item.number !== undefined)
      .map((item) => {
        const fields = fetchItems(item.values[0]);
        const flags = fields.get('FLAGS');
        const sections = new Map<string, Uint8Array>();
        for (const [name, value] of fields) {
          const section = /^BODY\[([^\]]*)\]/.exec(name)?.[1];
          if (section !== undefined && value instanceof Uint8Array) sections.set(section, value);
        }
        return {
          sequence: item.number ?? 0,
          uid: imapNumber(fields.get('UID')),
          size: imapNumber(fields.get('RFC822.SIZE')),
          flags: Array.isArray(flags)
            ? (flags as readonly ImapValue[]).flatMap((value) => imapText(value) ?? [])
            : [],
          sections,
          structure: fields.get('BODYSTRUCTURE'),
        };
      });
  }

  async uidSearch(criteria: readonly ImapCommandPart[], timeoutMs: number): Promise<number[]> {
    const result = await this.command(['UID SEARCH ', ...criteria], timeoutMs, ['SEARCH']);
    return result.untagged.flatMap((item) =>
      item.values.flatMap((value) => imapNumber(value) ?? []),
    );
  }

  async uidStore(uid: number, add: boolean, flag: string, timeoutMs: number): Promise<void> {
    await this.command([`UID STORE ${uid} ${add ? '+' : '-'}FLAGS.SILENT (${flag})`], timeoutMs);
  }

  /** UID MOVE or UID COPY; the first UID of the COPYUID code's target set, when sent. */
  async uidCopyOrMove(
    verb: 'COPY' | 'MOVE',
    uid: number,
    targetPath: string,
    timeoutMs: number,
  ): Promise<number | undefined> {
    const result = await this.command(
      [`UID ${verb} ${uid} `, imapMailboxName(targetPath)],
      timeoutMs,
      ['OK'],
    );
    const codes = [result.text, ...result.untagged.map((item) => item.text)];
    for (const text of codes) {
      const code = responseCode(text)?.split(' ');
      if (code?.[0]?.toUpperCase() === 'COPYUID') return firstUidOfSet(code[3]);
    }
    return undefined;
  }

  /** APPEND; the UID of the APPENDUID code, when sent. */
  async append(
    path: string,
    flags: readonly string[],
    message: Uint8Array,
    timeoutMs: number,
  ): Promise<number | undefined> {
    const result = await this.command(
      ['APPEND ', imapMailboxName(path), ` (${flags.join(' ')}) `, { literal: message }],
      timeoutMs,
    );
    const code = responseCode(result.text)?.split(' ');
    return code?.[0]?.toUpperCase() === 'APPENDUID' ? firstUidOfSet(code[2]) : undefined;
  }

  goodbye(timeoutMs: number): Promise<void> {
    return this.logout(timeoutMs);
  }

  logout(timeoutMs: number): Promise<void> {
    return this.sayGoodbye(() => this.command(['LOGOUT'], timeoutMs));
  }

  /**
   * One tagged command; NO and BAD raise `ImapCommandError`, any failure marks it unusable. Of
   * the untagged answers only those of the `kept` kinds are kept, parsed, in the result: the
   * others have done what they do (capabilities, BYE) when they are read.
   */
  async command(
    parts: readonly ImapCommandPart[],
    timeoutMs: number,
    kept: readonly string[] = [],
  ): Promise<ImapCommandResult> {
    if (this.closed) throw new ImapCommandError('BYE', 'The IMAP connection is closed.');
    // Each read waits `timeoutMs` after the last bytes came, so a large answer on a slow link
    // is read while it flows.
    const remaining = () => timeoutMs;
    this.tag += 1;
    const tag = `o${this.tag}`;
    const untagged: ImapUntagged[] = [];
    // What a command keeps stays until its end, so all its answers share one limit, counting
    // what they bring and what they cost held: a small one before the login, and after it
    // what a page of whole messages may bring.
    this.reader.beginAnswer(this.loggedIn ? this.commandLimit : this.answerLimit);
    try {
      let text = `${tag} `;
      for (const part of parts) {
        if (typeof part === 'string') {
          if (/[\r\n]/.test(part))
            throw new ImapCommandError('BAD', 'Line breaks are not allowed.');
          text += part;
          continue;
        }
        await this.socket.write(encoder.encode(`${text}{${part.literal.length}}\r\n`));
        text = '';
        await this.awaitContinuation(tag, untagged, kept, remaining);
        await this.socket.write(part.literal);
      }
      await this.socket.write(encoder.encode(`${text}\r\n`));
      for (;;) {
        const response = await this.readResponse(remaining());
        const done = this.handle(tag, response, untagged, kept);
        if (done !== undefined) return { untagged, text: done };
      }
    } catch (error) {
      if (!(error instanceof ImapCommandError) || error.status === 'BYE') this.destroy();
      throw asConnectionFailure(error);
    }
  }

  private async awaitContinuation(
    tag: string,
    untagged: ImapUntagged[],
    kept: readonly string[],
    remaining: () => number,
  ): Promise<void> {
    for (;;) {
      const response = await this.readResponse(remaining());
      if ((response.texts[0] ?? '').startsWith('+')) return;
      const done = this.handle(tag, response, untagged, kept);
      if (done !== undefined) throw new ImapCommandError('BAD', done);
    }
  }

  /** The status text when this is the command's tagged answer. */
  private handle(
    tag: string,
    response: ImapRawResponse,
    untagged: ImapUntagged[],
    kept: readonly string[],
  ): string | undefined {
    const first = response.texts[0] ?? '';
    if (first.startsWith('* ')) {
      const { kind, number, text, rest } = untaggedHead(response);
      if (kind === 'CAPABILITY') this.noteCapabilities(text);
      if (kind === 'OK') this.noteCapabilityCode(text);
      if (kind === 'BYE') this.closed = true;
      if (kept.includes(kind)) {
        this.reader.hold(mailHeldCost.record + mailHeldCost.item);
        const values = statusKinds.has(kind) ? [] : parseImapValues(rest, this.reader);
        untagged.push({ kind, number, values, text });
      }
      return undefined;
    }
    if (!first.startsWith(`${tag} `)) return undefined;
    const [, status = '', text = ''] = /^\S+ (\S+) ?(.*)$/.exec(first) ?? [];
    if (status.toUpperCase() !== 'OK') throw new ImapCommandError(status.toUpperCase(), text);
    this.noteCapabilityCode(text);
    return text;
  }

  private noteCapabilityCode(text: string): void {
    const code = responseCode(text);
    if (code?.toUpperCase().startsWith('CAPABILITY ') === true) {
      this.capabilitySet = new Set();
      this.noteCapabilities(code.slice('CAPABILITY '.length));
    }
  }

  private noteCapabilities(text: string): void {
    for (const word of text.trim().split(/\s+/)) {
      if (word !== '') this.capabilitySet.add(word.toUpperCase());
    }
  }

  private async readResponse(timeoutMs: number): Promise<ImapRawResponse> {
    const texts: string[] = [];
    const literals: Uint8Array[] = [];
    // A literal's announced size is checked against what is left of the limits before any of
    // it is read. Before the login one response may bring little; after it each literal may be
    // a message as stored, and the lines around it count against the command's limit alone.
    this.reader.beginResponse(this.loggedIn ? this.commandLimit : this.answerLimit);
    // The response as read, its text pieces as strings and its literals, is held until it has
    // been parsed (and its pieces after that, by the values cut from them).
    this.reader.hold(mailHeldCost.record + 2 * mailHeldCost.array);
    for (;;) {
      const bytes = await this.reader.readLine(timeoutMs);
      // The bytes were counted as received; a string of them may cost more held than that.
      const line = utf8.decode(bytes);
      this.reader.hold(
        mailHeldItemCost(texts.length) +
          Math.max(mailHeldStringCost(line), mailHeldCost.string + bytes.length),
      );
      texts.push(line);
      const literal = literalAtEnd.exec(line);
      if (literal === null) return { texts, literals };
      const size = Number(literal[1]);
      if (this.loggedIn && size > this.options.maxMessageBytes) {
        throw new MailInputTooLargeError(this.options.maxMessageBytes);
      }
      this.reader.hold(mailHeldItemCost(literals.length) + mailHeldCost.bytes);
      literals.push(await this.reader.readBytes(size, timeoutMs));
    }
  }
}
