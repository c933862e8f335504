// The failures of the campus-card site client. The school side presents them
// (`describeEpayError`); each keeps what that text needs.

export class EpayException extends Error {
  override readonly name: string = 'EpayException';
}

/** An argument refused before any request, such as "pageno must be > 0". */
export class ValidationException extends EpayException {
  override readonly name = 'ValidationException';
}

/** A page without what its reader looks for, with the reader's own Chinese message. */
export class HtmlParseException extends EpayException {
  override readonly name = 'HtmlParseException';
}

/** A JSON endpoint answered with a return code other than success. */
export class ApiRetcodeException extends EpayException {
  override readonly name = 'ApiRetcodeException';

  constructor(
    readonly retcode: string,
    readonly retmsg: string,
    readonly endpoint: string,
  ) {
    super(`ApiRetcodeException(retcode: ${retcode}, retmsg: ${retmsg}, endpoint: ${endpoint})`);
  }

  override toString(): string {
    return this.message;
  }
}

/** The site refused access, also after signing on again. */
export class HtmlPermissionException extends EpayException {
  override readonly name = 'HtmlPermissionException';

  constructor() {
    super('权限错误');
  }

  override toString(): string {
    return '权限错误';
  }
}

/** The site still shows its login page. */
export class NotLoggedInException extends EpayException {
  override readonly name = 'NotLoggedInException';

  constructor() {
    super('NotLoggedInException');
  }
}

/** The page that carries the CSRF metas lacks one of them. */
export class CsrfParseException extends EpayException {
  override readonly name = 'CsrfParseException';

  constructor() {
    super('CsrfParseException');
  }

  override toString(): string {
    return 'CsrfParseException';
  }
}
