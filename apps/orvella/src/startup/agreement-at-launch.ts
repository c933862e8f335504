import { slot } from '@orvella/common';
import { latestAgreementAccepted } from '@orvella/shell-common';

/**
 * Whether the latest agreement was accepted when start-up ran, read once then (start-up reads it)
 * and kept for the launch. Background work waits for the first screen's first tap, which on a new
 * device is "同意" itself, so the live value would make the welcome depend on how fast that tap
 * came; the launch's own value keeps it as it is on a device that started the tasks at once.
 */
export const agreementAcceptedAtLaunch = slot<boolean>('agreementAcceptedAtLaunch', ({ ref }) =>
  ref.read(latestAgreementAccepted),
);
