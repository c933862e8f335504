// Sign-out must restart the user-info stream, but the stream reaches the session, whose renewal
// signs out: the sign-out drops this value instead, and the stream watches it.
import { provider } from '@orvella/common';

export const ovUserInfoGeneration = provider<object>('ovUserInfoGeneration', () => ({}));
