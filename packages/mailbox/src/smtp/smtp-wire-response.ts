// One SMTP reply as received: its lines, the code of the last one, and the server's own text.

const replyLine = /^(\d{3})([ -])(.*)$/s;

export class SmtpWireResponseLine {
  constructor(
    readonly raw: string,
    readonly code: number | null,
    readonly text: string,
    readonly continuation: boolean,
  ) {}

  /**
   * Three digits, then a space or a hyphen, then any rest. Anything else (three digits alone,
   * or followed by another character) is a final line without a code whose text is the line.
   */
  static parse(raw: string): SmtpWireResponseLine {
    const match = replyLine.exec(raw);
    if (match === null) return new SmtpWireResponseLine(raw, null, raw, false);
    const [, digits = '', separator = '', rest = ''] = match;
    return new SmtpWireResponseLine(raw, Number(digits), rest, separator === '-');
  }
}

export class SmtpWireResponse {
  constructor(readonly lines: readonly SmtpWireResponseLine[]) {}

  get code(): number | null {
    return this.lines.at(-1)?.code ?? null;
  }

  errorMessage(fallback: string): string {
    const message = this.lines
      .map((line) => line.text.trim())
      .join('\n')
      .trim();
    return message === '' ? fallback : message;
  }
}

/** A dialogue step the server refused or answered out of turn; the message is the server's. */
export class SmtpTransportException extends Error {
  override readonly name = 'SmtpTransportException';
}

/** No connection or no reply line within the time limit. */
export class SmtpTimeoutException extends Error {
  override readonly name = 'SmtpTimeoutException';
}
