// Every failure leaves the mail client as this one type, so a mini-app can branch on a stable
// code while the message stays a readable English sentence.

export type MailClientErrorCode =
  | 'MAIL_CLIENT_DISPOSED'
  | 'MAIL_NOT_CONNECTED'
  | 'MAIL_INVALID_PROVIDER'
  | 'MAIL_AUTH_FAILED'
  | 'MAIL_CONNECT_FAILED'
  | 'MAIL_FOLDER_NOT_FOUND'
  | 'MAIL_MESSAGE_NOT_FOUND'
  | 'MAIL_ATTACHMENT_NOT_FOUND'
  | 'MAIL_ATTACHMENT_READ_FAILED'
  | 'MAIL_INVALID_MESSAGE'
  | 'MAIL_UNSUPPORTED_CAPABILITY'
  | 'MAIL_SEND_NOT_SUPPORTED'
  | 'MAIL_SEND_FAILED';

export class MailClientException extends Error {
  override readonly name = 'MailClientException';

  constructor(
    readonly code: MailClientErrorCode,
    message: string,
    options: { readonly cause?: unknown } = {},
  ) {
    super(message, options.cause === undefined ? undefined : { cause: options.cause });
  }

  /** The stack of the failure this one replaces, when it had one. */
  get causeStack(): string | undefined {
    return this.cause instanceof Error ? this.cause.stack : undefined;
  }

  override toString(): string {
    return `MailClientException(${this.code}): ${this.message}`;
  }
}

/** Texts that several parts of the mail client raise alike. */
export const mailClientMessages = {
  disposed: 'This mail client session has already been disposed.',
  notConnected: 'Connect the mail client before invoking this operation.',
  sendNotSupported: 'The current provider does not configure SMTP sending.',
} as const;
