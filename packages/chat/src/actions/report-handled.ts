// A failure the screen has already answered in its own way: it goes to the log as handled.
import { stackOf, type Ref } from '@orvella/common';
import { errorService } from '@orvella/shell-common';

export function reportHandled(ref: Ref, error: unknown): void {
  ref.read(errorService).report(error, stackOf(error, { errorsOnly: true }))(true);
}
