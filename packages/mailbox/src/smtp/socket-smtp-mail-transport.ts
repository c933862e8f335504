// The system's own SMTP client: one complete dialogue per message over a `MailSocket`, from the
// greeting to QUIT. It knows nothing of accounts or the mail client's error codes.
import { encodeBase64 } from '@orvella/common';
import { MailSocketTimeoutError, type MailSocket, type SocketFactory } from './mail-socket';
import { SmtpLineReader, smtpMaxLineBytes } from './smtp-line-reader';
import {
  SmtpTimeoutException,
  SmtpTransportException,
  SmtpWireResponse,
  SmtpWireResponseLine,
} from './smtp-wire-response';

/** A message ready to go: the envelope's recipients and the text to send as it is. */
export interface SmtpOutgoingMessage {
  readonly to: readonly { readonly email: string }[];
  readonly cc: readonly { readonly email: string }[];
  readonly bcc: readonly { readonly email: string }[];
  render(): string;
}

export interface SmtpMailTransport {
  connect(host: string, port: number, secure: boolean): Promise<void>;
  ehlo(): Promise<void>;
  startTls(): Promise<void>;
  authenticate(loginName: string, password: string): Promise<void>;
  sendMessage(message: SmtpOutgoingMessage, from: { readonly email: string }): Promise<void>;
  close(): Promise<void>;
  /** Drops the connection at once, so a message not yet ended with "." is never delivered. */
  destroy?(): void;
  readonly offersStartTls: boolean;
}

export interface SocketSmtpMailTransportOptions {
  readonly socketFactory: SocketFactory;
  /** The name sent after EHLO. */
  readonly clientDomain: string;
  readonly ignoreBadCertificate: boolean;
  readonly isLogEnabled?: boolean;
  readonly connectTimeoutMs?: number;
  readonly replyTimeoutMs?: number;
  /** Where the log goes when it is on; standard output by default. */
  readonly log?: (line: string) => void;
}

const notConnected = 'SMTP socket is not connected.';
const utf8 = new TextEncoder();

function base64OfText(text: string): string {
  return encodeBase64(utf8.encode(text));
}

function expectCode(response: SmtpWireResponse, code: number, fallback: string): void {
  if (response.code !== code) throw new SmtpTransportException(response.errorMessage(fallback));
}

function expectSuccess(response: SmtpWireResponse, fallback: string): void {
  const code = response.code;
  if (code === null || code < 200 || code > 299) {
    throw new SmtpTransportException(response.errorMessage(fallback));
  }
}

/**
 * The DATA text of a rendered message in slices: every CR LF, lone CR and lone LF becomes CR LF,
 * and a line that begins with "." gets one more, so no body line can end the data early. Slices
 * keep a large message from being copied whole several times over.
 */
export function* smtpDataSlices(body: string, sliceLength = 256 * 1024): Generator<string> {
  let atLineStart = true;
  let heldCarriageReturn = false;
  for (let start = 0; start < body.length; start += sliceLength) {
    let text: string = (heldCarriageReturn ? '\r' : '') + body.slice(start, start + sliceLength);
    // A CR at the end of a slice may be the first half of a CR LF in the next one.
    heldCarriageReturn = text.endsWith('\r') && start + sliceLength < body.length;
    if (heldCarriageReturn) text = text.slice(0, -1);
    if (text === '') continue;
    let normalised = text.replace(/\r\n?|\n/g, '\r\n').replace(/\r\n\./g, '\r\n..');
    if (atLineStart && normalised.startsWith('.')) normalised = `.${normalised}`;
    atLineStart = normalised.endsWith('\r\n');
    yield normalised;
  }
  if (heldCarriageReturn) yield '\r\n';
}

async function withTimeout<T>(work: Promise<T>, ms: number, message: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new SmtpTimeoutException(message)), ms);
  });
  try {
    return await Promise.race([work, timeout]);
  } catch (error) {
    // The socket's own time limit may run out first; it is the same time-out.
    if (error instanceof MailSocketTimeoutError)
      throw new SmtpTimeoutException(message, { cause: error });
    throw error;
  } finally {
    clearTimeout(timer);
  }
}

export class SocketSmtpMailTransport implements SmtpMailTransport {
  private socket: MailSocket | null = null;
  private reader: SmtpLineReader | null = null;
  private host = '';
  private startTlsOffered = false;
  private destroyed = false;
  private authPlainOffered = false;
  private authLoginOffered = false;
  private readonly connectTimeoutMs: number;
  private readonly replyTimeoutMs: number;

  constructor(private readonly options: SocketSmtpMailTransportOptions) {
    this.connectTimeoutMs = options.connectTimeoutMs ?? 20_000;
    this.replyTimeoutMs = options.replyTimeoutMs ?? 20_000;
  }

  get offersStartTls(): boolean {
    return this.startTlsOffered;
  }

  async connect(host: string, port: number, secure: boolean): Promise<void> {
    await this.close();
    this.host = host;
    const opening = this.options.socketFactory.connect({
      host,
      port,
      secure,
      timeoutMs: this.connectTimeoutMs,
      acceptBadCertificate: this.options.ignoreBadCertificate,
    });
    let socket: MailSocket;
    try {
      socket = await withTimeout(
        opening,
        this.connectTimeoutMs,
        'Timed out connecting to the SMTP server.',
      );
    } catch (error) {
      // A connection that completes after the time-out must not stay open behind our back.
      opening.then(
        (late) => late.destroy(),
        () => undefined,
      );
      throw error;
    }
    this.attachSocket(socket);
    expectCode(await this.readResponse(), 220, 'SMTP server did not accept the connection.');
  }

  async ehlo(): Promise<void> {
    const response = await this.sendCommand(`EHLO ${this.options.clientDomain}`);
    expectCode(response, 250, 'SMTP EHLO negotiation failed.');
    this.startTlsOffered = false;
    this.authPlainOffered = false;
    this.authLoginOffered = false;
    for (const line of response.lines) {
      const text = line.text.toUpperCase();
      if (text === 'STARTTLS') {
        this.startTlsOffered = true;
      } else if (text.startsWith('AUTH ')) {
        this.authPlainOffered = text.includes('PLAIN');
        this.authLoginOffered = text.includes('LOGIN');
      }
    }
  }

  async startTls(): Promise<void> {
    expectCode(await this.sendCommand('STARTTLS'), 220, 'SMTP STARTTLS upgrade failed.');
    const plain = this.socket;
    if (plain === null) throw new SmtpTransportException(notConnected);
    // Anything the server sent before the handshake is dropped with the old reader: it was not
    // protected and must not pass as a reply of the secured session.
    this.reader = null;
    const secured = await withTimeout(
      plain.upgradeToTls({
        host: this.host,
        acceptBadCertificate: this.options.ignoreBadCertificate,
      }),
      this.connectTimeoutMs,
      'Timed out securing the SMTP connection.',
    );
    this.attachSocket(secured);
    await this.ehlo();
  }

  /** PLAIN when offered, else LOGIN when offered, else PLAIN: never skipped. */
  async authenticate(loginName: string, password: string): Promise<void> {
    if (!this.authPlainOffered && this.authLoginOffered) {
      expectCode(await this.sendCommand('AUTH LOGIN'), 334, 'SMTP AUTH LOGIN was rejected.');
      expectCode(
        await this.sendCommand(base64OfText(loginName), '<username base64>'),
        334,
        'SMTP server rejected the login name.',
      );
      expectCode(
        await this.sendCommand(base64OfText(password), '<password base64>'),
        235,
        'SMTP authentication failed.',
      );
      return;
    }
    const token = base64OfText(`${loginName}\u0000${loginName}\u0000${password}`);
    expectCode(
      await this.sendCommand(`AUTH PLAIN ${token}`, 'AUTH PLAIN <password scrambled>'),
      235,
      'SMTP authentication failed.',
    );
  }

  async sendMessage(message: SmtpOutgoingMessage, from: { readonly email: string }) {
    const recipients = [...message.to, ...message.cc, ...message.bcc].map((item) => item.email);
    if (recipients.length === 0) {
      throw new SmtpTransportException('SMTP message must include at least one recipient.');
    }
    expectSuccess(
      await this.sendCommand(`MAIL FROM:<${from.email}>`),
      'SMTP MAIL FROM was rejected.',
    );
    for (const recipient of recipients) {
      expectSuccess(
        await this.sendCommand(`RCPT TO:<${recipient}>`),
        `SMTP RCPT TO was rejected for <${recipient}>.`,
      );
    }
    expectCode(await this.sendCommand('DATA'), 354, 'SMTP DATA command was not accepted.');
    expectSuccess(await this.sendData(message.render()), 'SMTP server rejected the message body.');
  }

  async close(): Promise<void> {
    const socket = this.socket;
    if (socket === null) {
      this.reader = null;
      return;
    }
    try {
      await this.writeLine('QUIT');
      await this.readResponse();
    } catch {
      // The session ends either way; a server that is gone cannot say goodbye.
    }
    this.socket = null;
    this.reader = null;
    try {
      await socket.close();
    } catch {
      socket.destroy();
    }
  }

  destroy(): void {
    this.destroyed = true;
    this.socket?.destroy();
    this.socket = null;
    this.reader = null;
  }

  private attachSocket(socket: MailSocket): void {
    if (this.destroyed) {
      socket.destroy();
      throw new SmtpTransportException('SMTP server closed the connection unexpectedly.');
    }
    this.socket = socket;
    this.reader = new SmtpLineReader(socket);
  }

  private async sendData(body: string): Promise<SmtpWireResponse> {
    this.logClient('<message body omitted>');
    for (const slice of smtpDataSlices(body)) await this.write(slice);
    await this.write('\r\n.\r\n');
    return this.readResponse();
  }

  private async sendCommand(line: string, logText?: string): Promise<SmtpWireResponse> {
    await this.writeLine(line, logText);
    return this.readResponse();
  }

  private async writeLine(line: string, logText?: string): Promise<void> {
    this.logClient(logText ?? line);
    // A line break inside a command would smuggle a command of its own into the dialogue.
    if (/[\r\n]/.test(line)) {
      throw new SmtpTransportException('SMTP command must not contain line breaks.');
    }
    await this.write(`${line}\r\n`);
  }

  private async write(text: string): Promise<void> {
    if (this.socket === null) throw new SmtpTransportException(notConnected);
    await this.socket.write(utf8.encode(text));
  }

  private async readResponse(): Promise<SmtpWireResponse> {
    const reader = this.reader;
    if (reader === null) throw new SmtpTransportException(notConnected);
    const lines: SmtpWireResponseLine[] = [];
    // A reply is kept whole until its last line: its lines together get the one line's limit,
    // counted in bytes as they came, not in the characters they decode to.
    const start = reader.takenBytes;
    for (;;) {
      const raw = await reader.nextLine(this.replyTimeoutMs);
      if (raw === null) {
        throw new SmtpTransportException('SMTP server closed the connection unexpectedly.');
      }
      if (reader.takenBytes - start > smtpMaxLineBytes) {
        throw new SmtpTransportException(
          `SMTP server sent a reply longer than ${smtpMaxLineBytes} bytes.`,
        );
      }
      const line = SmtpWireResponseLine.parse(raw);
      lines.push(line);
      this.log(`S: ${raw}`);
      if (!line.continuation) return new SmtpWireResponse(lines);
    }
  }

  private logClient(text: string): void {
    this.log(`C: ${text}`);
  }

  private log(line: string): void {
    if (this.options.isLogEnabled !== true) return;
    (this.options.log ?? console.log)(line);
  }
}
