import { provider } from '@orvella/common';
import type { AppRouteRedirectContext, AppRouteState } from '@orvella/shell';
import { latestAgreementAccepted } from '@orvella/shell-common';
import { agreementPath } from '../agreement/agreement-routes';

/**
 * The locations open before the agreement is accepted: the pages the agreement and its refusal
 * lead to. A plain text prefix, so everything below them passes too.
 */
export const agreementExemptPrefixes: readonly string[] = Object.freeze([
  '/app/about',
  '/app/feedback',
  '/app/settings',
  agreementPath,
  '/app/init-school',
  '/ov/auth/sign-in',
]);

/**
 * Whether the current agreement is accepted. A stored version that cannot be read counts as not
 * accepted, so the gate asks again instead of failing every navigation.
 */
export const agreementAcceptedForGate = provider<boolean>(
  'agreementAcceptedForGate',
  ({ watch }) => {
    try {
      return watch(latestAgreementAccepted);
    } catch {
      return false;
    }
  },
);

/** The app's own redirect, asked on every navigation: to the agreement until it is accepted. */
export function redirectRoot(
  context: AppRouteRedirectContext,
  state: AppRouteState,
): string | undefined {
  const location = state.location;
  if (agreementExemptPrefixes.some((prefix) => location.startsWith(prefix))) return undefined;
  return context.ref.read(agreementAcceptedForGate) ? undefined : agreementPath;
}
