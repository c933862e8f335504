// Where the campus-card site lives and which top-up mini-program it hands money to. Both are build
// settings, like the school's other hosts; the default host is a reserved name that never resolves.
import { slot } from '@orvella/common';

export type EpaySettings = {
  /** "https://host", no path. */
  readonly origin: string;
  /** The payment app's mini-program that tops the card up. */
  readonly topUpMiniAppId: string;
};

/** A build setting's text, trimmed; "" when the build names none. */
export function buildSetting(name: string): string {
  const env = import.meta.env as Readonly<Record<string, unknown>> | undefined;
  const value = env?.[name];
  return typeof value === 'string' ? value.trim() : '';
}

const hostName =
  /^(?=.{1,253}$)([a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?)(\.[a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?)+$/;

export const EpaySettings = {
  /** "VITE_ORVELLA_70413_ECARD_HOST" over https, "VITE_ORVELLA_70413_ECARD_TOPUP_APP_ID". */
  fromBuildSettings(): EpaySettings {
    const host = buildSetting('VITE_ORVELLA_70413_ECARD_HOST').toLowerCase();
    return Object.freeze({
      origin: `https://${hostName.test(host) ? host : 'ecard.school-70413.example'}`,
      topUpMiniAppId: buildSetting('VITE_ORVELLA_70413_ECARD_TOPUP_APP_ID'),
    });
  },
} as const;

export const epaySettings = slot<EpaySettings>('epaySettings', () =>
  EpaySettings.fromBuildSettings(),
);

/**
 * The site's host over "http" with no path: what the school-card sign-in deletes the site's
 * cookies by, which also ends the card client's sign-on.
 */
export function ecardCookieUri(settings: EpaySettings): string {
  return `http://${new URL(settings.origin).host}`;
}
