// Whether this build counts loopback origins as secure, as browsers do for secure contexts. Only
// the build that `npm start` makes for its local backend sets "VITE_ORVELLA_LOOPBACK_SECURE": its
// sample sites run over plain http on this machine. The product build never sets it and keeps
// refusing plain http.
import { slot } from '@orvella/common';

function configured(): boolean {
  const env = import.meta.env as Readonly<Record<string, unknown>> | undefined;
  return env?.['VITE_ORVELLA_LOOPBACK_SECURE'] === 'true';
}

/** The build's choice, read once. */
export const buildCountsLoopbackSecure: boolean = configured();

/** Whether loopback origins count as secure in this build; false unless the build says so. */
export const loopbackCountsAsSecure = slot<boolean>(
  'loopbackCountsAsSecure',
  () => buildCountsLoopbackSecure,
);

/**
 * Whether a host ("127.0.0.1:4173", "localhost", "[::1]:8080") names this machine: 127.0.0.0/8,
 * "localhost" and its sub-domains, and "::1". Anything that does not parse as a host is not.
 */
export function isLoopbackHost(host: string): boolean {
  const text = host.trim();
  // A host and port only: user info, a path or a query would move the host elsewhere.
  if (text === '' || /[@/?#\\]/.test(text)) return false;
  let hostname: string;
  try {
    hostname = new URL(`http://${text}/`).hostname.toLowerCase();
  } catch {
    return false;
  }
  if (hostname === 'localhost' || hostname.endsWith('.localhost')) return true;
  if (hostname === '[::1]') return true;
  // The URL parser has already turned every IPv4 spelling into dotted decimal.
  return /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(hostname);
}
