// The build's own addresses of backend services, one build setting per service
// ("VITE_ORVELLA_API_URL", "VITE_ORVELLA_TIMETABLE_URL", ...). A build made for a backend other
// than the product's (a developer's machine, a loopback one) names them; they are the default
// profile of the resolver, so a developer's override profile still wins service by service. A
// build without them reaches the product's hosts.
import { ArgumentError } from '@orvella/common';

/** The setting that names a service's base URL. */
export function serviceUrlSettingName(serviceName: string): string {
  return `VITE_ORVELLA_${serviceName.toUpperCase()}_URL`;
}

/**
 * The base URLs the settings name, by service name, each without a trailing slash. A blank
 * setting counts as unset; anything but an http or https URL with a host fails, so that a
 * mistyped build never sends requests somewhere unexpected.
 */
export function serviceUrlsFromSettings(
  serviceNames: readonly string[],
  settings: Readonly<Record<string, unknown>>,
): ReadonlyMap<string, string> {
  const urls = new Map<string, string>();
  for (const name of serviceNames) {
    const setting = serviceUrlSettingName(name);
    const value = settings[setting];
    if (typeof value !== 'string' || value.trim() === '') continue;
    const text = value.trim();
    const url = URL.canParse(text) ? new URL(text) : undefined;
    if (
      url === undefined ||
      (url.protocol !== 'http:' && url.protocol !== 'https:') ||
      url.hostname === '' ||
      url.search !== '' ||
      url.hash !== ''
    ) {
      throw new ArgumentError(`Invalid service URL "${text}" in ${setting}`, setting, value);
    }
    urls.set(name, `${url.origin}${url.pathname}`.replace(/\/+$/, ''));
  }
  return urls;
}
