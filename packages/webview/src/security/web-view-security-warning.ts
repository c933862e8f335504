// Which pages of the in-app web view get the banner, and the banner's once-per-page state.
import { officialWebDomains } from '@orvella/ov';
import { BehaviorSubject } from 'rxjs';

export type WebViewSecurityWarningKind = 'insecureHttp' | 'thirdParty';

export type WebViewSecurityWarningDecision = { readonly kind: WebViewSecurityWarningKind };

/**
 * `kind` is absent until the first banner and stays set after hiding, so the view can fade out the
 * same card.
 */
export type WebViewSecurityWarningState = {
  readonly kind?: WebViewSecurityWarningKind;
  readonly visible: boolean;
};

function isIpv4LoopbackHost(host: string): boolean {
  const parts = host.split('.');
  if (parts.length !== 4) return false;
  // The digit test comes before `Number`, which would otherwise turn an empty part into 0 and
  // accept forms such as 0x7f.
  const numbers = parts.map((part) => (/^\d+$/.test(part) ? Number(part) : Number.NaN));
  if (numbers.some((value) => !Number.isInteger(value) || value < 0 || value > 255)) return false;
  return numbers[0] === 127;
}

function isIpv6LoopbackHost(host: string): boolean {
  if (host === '::1' || host === '0:0:0:0:0:0:0:1') return true;
  return host.startsWith('::ffff:') && isIpv4LoopbackHost(host.slice('::ffff:'.length));
}

/**
 * Scheme and host as written. The WHATWG parser would rewrite hosts ("127.1", IPv4-mapped IPv6)
 * and refuse others ("127.0.0.256"), so the rules would judge a different host than the text.
 */
function uriParts(uri: string): { readonly scheme: string; readonly host: string } | undefined {
  const match = /^([a-zA-Z][a-zA-Z0-9+.-]*):(.*)$/s.exec(uri.trim());
  if (match === null) return undefined;
  const scheme = (match[1] ?? '').toLowerCase();
  const rest = match[2] ?? '';
  // Schemes without an authority, such as data: and about:, get an empty host, which `resolve`
  // answers with no banner.
  if (!rest.startsWith('//')) return { scheme, host: '' };
  const authority = rest.slice(2).split(/[/?#]/, 1)[0] ?? '';
  const hostPort = authority.slice(authority.lastIndexOf('@') + 1);
  // An IPv6 host contains colons, so it is cut after its bracket: [::1]:3000 gives [::1]. Cutting
  // at the first colon would leave only a bracket.
  if (hostPort.startsWith('[')) {
    const end = hostPort.indexOf(']');
    return { scheme, host: end < 0 ? hostPort : hostPort.slice(0, end + 1) };
  }
  const colon = hostPort.indexOf(':');
  return { scheme, host: colon < 0 ? hostPort : hostPort.slice(0, colon) };
}

export const WebViewSecurityWarningPolicy = {
  // Gives hosts one form for comparison: trimmed, lower case, without IPv6 brackets or trailing
  // dots. "A.Example..." becomes "a.example".
  normalizeHost(host: string): string {
    let text = host.trim().toLowerCase();
    if (text.startsWith('[') && text.endsWith(']')) text = text.slice(1, -1);
    while (text.endsWith('.')) text = text.slice(0, -1);
    return text;
  },

  // Matches a listed domain itself or a subdomain of it; the dot in the suffix keeps out hosts
  // that only end in the same letters.
  isOfficialHost(host: string): boolean {
    const normalized = WebViewSecurityWarningPolicy.normalizeHost(host);
    return officialWebDomains.some(
      (domain) => normalized === domain || normalized.endsWith(`.${domain}`),
    );
  },

  /** Hosts a browser treats as a secure context even over plain http: this device itself. */
  isHttpSecureContextHost(host: string): boolean {
    const normalized = WebViewSecurityWarningPolicy.normalizeHost(host);
    return (
      normalized === 'localhost' ||
      normalized.endsWith('.localhost') ||
      isIpv4LoopbackHost(normalized) ||
      isIpv6LoopbackHost(normalized)
    );
  },

  isSecureOfficialUri(uri: string): boolean {
    const parts = uriParts(uri);
    return (
      parts !== undefined &&
      parts.scheme === 'https' &&
      WebViewSecurityWarningPolicy.isOfficialHost(parts.host)
    );
  },

  // Over http an official or ordinary host is insecure, and a loopback host is third party. Over
  // https only a host that is not official gets a banner. Other schemes, a missing host and text
  // without a scheme give undefined.
  resolve(uri: string): WebViewSecurityWarningDecision | undefined {
    const parts = uriParts(uri);
    if (parts === undefined) return undefined;
    const host = WebViewSecurityWarningPolicy.normalizeHost(parts.host);
    if (host === '') return undefined;
    const official = WebViewSecurityWarningPolicy.isOfficialHost(host);
    if (parts.scheme === 'http') {
      if (official) return { kind: 'insecureHttp' };
      return {
        kind: WebViewSecurityWarningPolicy.isHttpSecureContextHost(host)
          ? 'thirdParty'
          : 'insecureHttp',
      };
    }
    if (parts.scheme === 'https') return official ? undefined : { kind: 'thirdParty' };
    return undefined;
  },
} as const;

export const webViewSecurityWarningHideDelayMs = 1500;

/**
 * The banner of one page: shown for the first URL that needs it, hidden after the delay or as
 * soon as the page reaches a secure official URL, and never shown again in the page's life.
 */
export class WebViewSecurityWarningController {
  readonly #state = new BehaviorSubject<WebViewSecurityWarningState>({ visible: false });
  readonly states = this.#state.asObservable();
  #timer: ReturnType<typeof setTimeout> | undefined;
  /**
   * Set with the first banner and not reset, which limits a controller to one showing.
   */
  #hasShown = false;

  get state(): WebViewSecurityWarningState {
    return this.#state.value;
  }

  handleUriChanged(uri: string | undefined): void {
    if (uri === undefined) return;
    const decision = WebViewSecurityWarningPolicy.resolve(uri);
    // No decision has two meanings here: a secure official page hides the banner, while something
    // like about:blank leaves it running.
    if (decision === undefined) {
      if (WebViewSecurityWarningPolicy.isSecureOfficialUri(uri)) this.hide();
      return;
    }
    if (this.#hasShown) return;
    this.#hasShown = true;
    this.#cancelTimer();
    this.#state.next({ kind: decision.kind, visible: true });
    this.#timer = setTimeout(() => this.hide(), webViewSecurityWarningHideDelayMs);
  }

  hide(): void {
    const state = this.#state.value;
    if (!state.visible) return;
    this.#cancelTimer();
    // Keeps the kind and changes only visibility; the early return above spares subscribers a
    // repeated hidden state.
    this.#state.next({ ...state, visible: false });
  }

  /**
   * Cancels the pending hide and completes the stream, after which subscribers receive no further
   * states.
   */
  dispose(): void {
    this.#cancelTimer();
    this.#state.complete();
  }

  #cancelTimer(): void {
    if (this.#timer !== undefined) clearTimeout(this.#timer);
    this.#timer = undefined;
  }
}
