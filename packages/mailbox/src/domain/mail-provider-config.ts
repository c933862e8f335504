// One incoming server (IMAP or POP3) and an optional SMTP server, what a caller may learn of
// them, and what the client can do with them, decided from the configuration alone.
import { FormatError, StateError } from '@orvella/common';

export type MailProtocol = 'imap' | 'pop3' | 'smtp';

/**
 * Record over the whole union makes the compiler ask for a label as soon as a protocol is added.
 */
const labels: Record<MailProtocol, string> = { imap: 'IMAP', pop3: 'POP3', smtp: 'SMTP' };

export interface MailServerProviderConfigFields {
  readonly host: string;
  readonly port: number;
  /** TLS from the first byte. */
  readonly secure: boolean;
  /** Accept a certificate that fails verification, where the session's policy allows it. */
  readonly ignoreBadCertificate: boolean;
}

export abstract class MailServerProviderConfig implements MailServerProviderConfigFields {
  /**
   * Subclass fields are set after the base constructor returns, so the constructor must not read
   * protocol; methods called later can.
   */
  abstract readonly protocol: MailProtocol;
  readonly host: string;
  readonly port: number;
  readonly secure: boolean;
  readonly ignoreBadCertificate: boolean;

  constructor(fields: MailServerProviderConfigFields) {
    this.host = fields.host;
    this.port = fields.port;
    this.secure = fields.secure;
    this.ignoreBadCertificate = fields.ignoreBadCertificate;
  }

  /**
   * The host field keeps the text as given. Validation and the view both go through this getter,
   * so a host of spaces counts as empty and a padded one is shown without its padding.
   */
  get trimmedHost(): string {
    return this.host.trim();
  }

  /** The host is checked before the port; ports above 65535 pass. */
  validateServer(label: string): void {
    if (this.trimmedHost === '') throw new FormatError(`${label} host must not be empty.`);
    // Written as a negated comparison so that NaN is refused too: NaN > 0 is false, and so is NaN
    // <= 0, which would let it through.
    if (!(this.port > 0)) {
      throw new FormatError(`${label} port must be a positive integer, got ${this.port}.`);
    }
  }

  /**
   * The subclass's protocol picks the label, so a blank host in an SmtpProviderConfig fails with
   * "SMTP host must not be empty."
   */
  validate(): void {
    this.validateServer(labels[this.protocol]);
  }

  toView(): MailServerProviderView {
    return {
      protocol: this.protocol,
      host: this.trimmedHost,
      port: this.port,
      secure: this.secure,
      ignoreBadCertificate: this.ignoreBadCertificate,
    };
  }
}

export class ImapProviderConfig extends MailServerProviderConfig {
  /**
   * Without a type annotation the readonly field gets the literal type 'imap', which lets the
   * compiler tell the members of MailIncomingProviderConfig apart and limits incomingProtocol to
   * two values.
   */
  readonly protocol = 'imap';
}

export class Pop3ProviderConfig extends MailServerProviderConfig {
  readonly protocol = 'pop3';
}

export class SmtpProviderConfig extends MailServerProviderConfig {
  readonly protocol = 'smtp';
}

export type MailIncomingProviderConfig = ImapProviderConfig | Pop3ProviderConfig;

export interface MailServerProviderView {
  readonly protocol: MailProtocol;
  readonly host: string;
  readonly port: number;
  readonly secure: boolean;
  readonly ignoreBadCertificate: boolean;
}

export interface MailProviderView {
  readonly incoming: MailServerProviderView;
  readonly outgoing: MailServerProviderView | null;
}

export class MailProviderConfig {
  constructor(
    readonly incoming: MailIncomingProviderConfig,
    /** Absent: the client cannot send. */
    readonly outgoing?: SmtpProviderConfig,
  ) {}

  /**
   * Narrows incoming for callers that need IMAP and throws instead of returning undefined. The
   * message can name pop3 outright because the union has just one other member; a third incoming
   * protocol would make it wrong.
   */
  get imap(): ImapProviderConfig {
    if (!(this.incoming instanceof ImapProviderConfig)) {
      throw new StateError('The incoming provider protocol is pop3, not IMAP.');
    }
    return this.incoming;
  }

  get pop3(): Pop3ProviderConfig {
    if (!(this.incoming instanceof Pop3ProviderConfig)) {
      throw new StateError('The incoming provider protocol is imap, not POP3.');
    }
    return this.incoming;
  }

  /**
   * The incoming server is checked first, so its error wins when both are bad. A missing SMTP
   * server is no error.
   */
  validate(): void {
    this.incoming.validate();
    this.outgoing?.validate();
  }

  toView(): MailProviderView {
    // An absent SMTP server becomes null here, the value the encoder tests for.
    return { incoming: this.incoming.toView(), outgoing: this.outgoing?.toView() ?? null };
  }
}

export interface MailClientCapabilities {
  readonly incomingProtocol: 'imap' | 'pop3';
  readonly outgoingProtocol: 'smtp' | null;
  readonly hasFolderHierarchy: boolean;
  readonly canSendMail: boolean;
  readonly canSaveDraft: boolean;
  readonly canMoveMessage: boolean;
  readonly canMarkRead: boolean;
}

/**
 * The constant shares its name with the interface above; types and values have separate
 * namespaces, so one name serves as both.
 */
export const MailClientCapabilities = {
  fromProvider(config: MailProviderConfig): MailClientCapabilities {
    // Folders, drafts, moves and read marks all hang on IMAP, sending on SMTP alone. POP3 with an
    // SMTP server gives canSendMail true and the other four flags false.
    const imap = config.incoming.protocol === 'imap';
    const smtp = config.outgoing !== undefined;
    return {
      incomingProtocol: config.incoming.protocol,
      outgoingProtocol: smtp ? 'smtp' : null,
      hasFolderHierarchy: imap,
      canSendMail: smtp,
      canSaveDraft: imap,
      canMoveMessage: imap,
      canMarkRead: imap,
    };
  },
};
