// The Cookies tab's list over the mini-app's jar: one entry per domain, path and name, the URL a
// cookie is saved for, and the expiry a picked day gives.
import type { Cookie } from 'tough-cookie';

export type CookieEntry = {
  readonly name: string;
  readonly value: string;
  /** Without a leading dot. */
  readonly domain: string;
  readonly path: string;
  readonly secure: boolean;
  readonly httpOnly: boolean;
  readonly expiry?: Date;
  /** The stored cookies the entry stands for (a host-only and a domain one may share a key). */
  readonly stored: readonly Cookie[];
};

const withoutDot = (domain: string) => (domain.startsWith('.') ? domain.slice(1) : domain);

const byCodeUnits = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** The jar's cookies merged by domain, path and name (the last wins), by domain then name. */
export function cookieEntriesOf(cookies: readonly Cookie[]): CookieEntry[] {
  const merged = new Map<string, CookieEntry>();
  for (const cookie of cookies) {
    const domain = withoutDot(cookie.domain ?? '');
    const path = cookie.path ?? '/';
    const key = `${domain}|${path}|${cookie.key}`;
    const expiry = cookie.expires instanceof Date ? cookie.expires : undefined;
    merged.set(key, {
      name: cookie.key,
      value: cookie.value,
      domain,
      path,
      secure: cookie.secure,
      httpOnly: cookie.httpOnly,
      ...(expiry === undefined ? {} : { expiry }),
      stored: [...(merged.get(key)?.stored ?? []), cookie],
    });
  }
  return [...merged.values()].sort(
    (a, b) => byCodeUnits(a.domain, b.domain) || byCodeUnits(a.name, b.name),
  );
}

/** The URL a cookie of that domain and path is saved for; https when it is secure. */
export function cookieUrl(domain: string, path: string, secure: boolean): string {
  const trimmed = path.trim();
  return `${secure ? 'https' : 'http'}://${withoutDot(domain)}${trimmed === '' ? '/' : trimmed}`;
}

/**
 * The expiry of a picked day: its local start, or its end when the start is not in the future,
 * so a cookie saved with today's date is not expired at once.
 */
export function expiryOfPickedDay(year: number, month: number, day: number, now: Date): Date {
  const start = new Date(year, month - 1, day);
  return start.getTime() > now.getTime() ? start : new Date(year, month - 1, day, 23, 59, 59, 999);
}

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** "2026-12-28 08:05:09.042Z". */
export function utcExpiryText(time: Date): string {
  return `${time.toISOString().slice(0, 23).replace('T', ' ')}Z`;
}

/** "2026-12-28 16:05:09.042" in local time. */
export function localExpiryText(time: Date): string {
  return (
    `${time.getFullYear()}-${pad(time.getMonth() + 1)}-${pad(time.getDate())} ` +
    `${pad(time.getHours())}:${pad(time.getMinutes())}:${pad(time.getSeconds())}` +
    `.${pad(time.getMilliseconds(), 3)}`
  );
}

/** "yyyy-MM-dd" of a local day, as a date input takes it. */
export function localDayText(time: Date): string {
  return `${time.getFullYear()}-${pad(time.getMonth() + 1)}-${pad(time.getDate())}`;
}
