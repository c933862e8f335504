import { enumeration } from '@orvella/common';

/**
 * Where a school server can be reached from: `public` from the internet, `schoolNetwork` only
 * inside the campus network or through the school's VPN.
 */
export const SchoolNetworkType = enumeration('SchoolNetworkType', ['public', 'schoolNetwork']);
export type SchoolNetworkType = (typeof SchoolNetworkType.values)[number];
