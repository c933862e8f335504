// Reports of failures with the school's systems leave the app with the error records, so they
// lose at the source what would let anyone act as the student: the given texts (an account, a
// password, a bearer token) and every secret-named value ("sw-Authorization", "Cookie",
// "Set-Cookie", password fields), by the backend's redaction rules. An HTTP failure is reported
// without the transport's error, which holds every header that was sent, the jar's cookies too.
import { stackOf, type Ref } from '@orvella/common';
import { Redactor, reportedTextLimit } from '@orvella/ov';
import { errorService, type MarkErrorHandled } from '@orvella/shell-common';

/** `stack`, when given, is the trace to report instead of the failure's own; it is redacted too. */
export function reportSchoolFailure(
  ref: Ref,
  error: unknown,
  secrets: readonly (string | null | undefined)[] = [],
  stack?: string,
): MarkErrorHandled {
  const redactor = new Redactor(secrets);
  const safe = redactor.failure(error);
  const trace =
    stack === undefined
      ? stackOf(safe, { errorsOnly: true })
      : redactor.cutText(stack, reportedTextLimit);
  return ref.read(errorService).report(safe, trace);
}
