// The browser build cannot reach the school: its fetch follows redirects out of sight and hides
// "Set-Cookie", and the school's sign-in lives on both. The school clients refuse there with this
// error, which says so in the school's words wherever it surfaces (the timetable import shows it
// through its `type`).
import { modalService, type ViewContext } from '@orvella/shell-common';

export const schoolTransportRefusalText = '浏览器版本无法连接学校服务器';

/** How the refusal presents itself on a page. */
export class SchoolTransportUnsupportedErrorType {
  static readonly instance = new SchoolTransportUnsupportedErrorType();

  private constructor() {}

  async onError(context: ViewContext): Promise<void> {
    if (!context.mounted) return;
    await context.ref
      .read(modalService)
      .showTip(schoolTransportRefusalText, '好的', '无法连接学校服务器', { destructive: true });
  }

  toString(): string {
    return 'SchoolTransportUnsupportedErrorType';
  }
}

/** A school client was asked for on a transport that cannot show every redirect hop. */
export class SchoolTransportUnsupportedException extends Error {
  override readonly name = 'SchoolTransportUnsupportedException';
  readonly type = SchoolTransportUnsupportedErrorType.instance;

  constructor(options?: { readonly cause?: unknown }) {
    super(schoolTransportRefusalText, options);
  }
}
