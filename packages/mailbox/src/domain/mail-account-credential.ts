import { FormatError } from '@orvella/common';

export interface MailAccountIdentity {
  readonly emailAddress: string;
  readonly username: string;
}

export class MailAccountCredential {
  constructor(
    readonly emailAddress: string,
    readonly password: string,
    readonly username?: string,
  ) {}

  get normalizedEmailAddress(): string {
    return this.emailAddress.trim();
  }

  /** The name every server is given: the user name when one is set, else the address. */
  get loginName(): string {
    const username = this.username?.trim() ?? '';
    return username === '' ? this.normalizedEmailAddress : username;
  }

  toIdentity(): MailAccountIdentity {
    return { emailAddress: this.normalizedEmailAddress, username: this.loginName };
  }

  /** A password of blanks is a password; only an empty one is refused. */
  validate(): void {
    if (this.normalizedEmailAddress === '') {
      throw new FormatError('Email address must not be empty.');
    }
    if (this.password === '') throw new FormatError('Password must not be empty.');
  }
}
