import { slot } from '@orvella/common';
import { AppPlatform } from '@orvella/shell-common';

/** The platform the sign-in flows describe and check, asked of the runtime once. */
export const authPlatform = slot<AppPlatform>('authPlatform', () => AppPlatform.current());
