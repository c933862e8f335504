// Background refreshes of the catalogue report a failure once and show nothing: the backend
// session already reports the requests it sends, so only what fails after them (a manifest that
// does not read, a cache write) is reported here.
import type { ErrorService } from '@orvella/shell-common';

const reported = new WeakSet<object>();

/** Notes that the session reported this failure. */
export function markReportedBySession(error: unknown): void {
  if (typeof error === 'object' && error !== null) reported.add(error);
}

/** Reports a failure that nobody reported yet. */
export function reportOnce(errors: ErrorService, error: unknown): void {
  if (typeof error === 'object' && error !== null) {
    if (reported.has(error)) return;
    reported.add(error);
  }
  errors.report(error);
}
