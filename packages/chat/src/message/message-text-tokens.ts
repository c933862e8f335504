// A message text cut into plain segments, links and mobile numbers, and the rule that says which
// links open without a warning.
import { isOfficialWebUrl } from '@orvella/ov';

export type MessageTextSegment =
  | { readonly kind: 'plain'; readonly text: string }
  | { readonly kind: 'url'; readonly text: string; readonly address: string }
  | { readonly kind: 'phone'; readonly text: string; readonly number: string };

// Lower case and case-sensitive, as written: "HTTPS://" stays plain text.
const urlPattern = /((?:https?:\/\/|www\.)[^\s]+)/g;
const phonePattern = /(?<!\d)(?:\+?86[- ]?)?1[3-9](?:[- ]?\d){9}(?!\d)/g;
const trailingPunctuation = new Set([...'.,!?)]}，。；：！？']);

export type NormalizedMessageUrl = {
  readonly shown: string;
  readonly address: string;
  readonly trailing: string;
};

/** The link without its trailing punctuation, and the address it opens. */
export function normalizeMessageUrl(match: string): NormalizedMessageUrl {
  let end = match.length;
  while (end > 0 && trailingPunctuation.has(match[end - 1]!)) end -= 1;
  if (end === 0) return { shown: '', address: '', trailing: '' };
  const shown = match.slice(0, end);
  const trailing = match.slice(end);
  const address =
    shown.startsWith('http://') || shown.startsWith('https://') ? shown : `https://${shown}`;
  return { shown, address, trailing };
}

/**
 * The matches of one pattern in order. A match found ahead of the position stays the first one
 * from there, so each pattern runs only when the position has passed its last match: the text is
 * scanned once per pattern, however many links and numbers it holds.
 */
class NextMatch {
  #found: RegExpExecArray | null | undefined;

  constructor(
    private readonly pattern: RegExp,
    private readonly text: string,
  ) {}

  from(position: number): RegExpExecArray | null {
    if (this.#found === undefined || (this.#found !== null && this.#found.index < position)) {
      this.pattern.lastIndex = position;
      this.#found = this.pattern.exec(this.text);
    }
    return this.#found;
  }
}

export function tokenizeMessageText(text: string): readonly MessageTextSegment[] {
  const segments: MessageTextSegment[] = [];
  const plain = (value: string) => {
    if (value !== '') segments.push({ kind: 'plain', text: value });
  };
  const urls = new NextMatch(urlPattern, text);
  const phones = new NextMatch(phonePattern, text);
  let position = 0;
  for (;;) {
    const url = urls.from(position);
    const phone = phones.from(position);
    let chosen: { match: RegExpExecArray; kind: 'url' | 'phone' } | undefined;
    if (url !== null && phone !== null) {
      if (url.index < phone.index) chosen = { match: url, kind: 'url' };
      else if (phone.index < url.index) chosen = { match: phone, kind: 'phone' };
      else {
        const urlEnd = url.index + url[0].length;
        const phoneEnd = phone.index + phone[0].length;
        chosen = urlEnd >= phoneEnd ? { match: url, kind: 'url' } : { match: phone, kind: 'phone' };
      }
    } else if (url !== null) chosen = { match: url, kind: 'url' };
    else if (phone !== null) chosen = { match: phone, kind: 'phone' };
    if (chosen === undefined) break;
    const { match, kind } = chosen;
    plain(text.slice(position, match.index));
    if (kind === 'url') {
      const normalized = normalizeMessageUrl(match[0]);
      if (normalized.shown === '') plain(match[0]);
      else {
        segments.push({ kind: 'url', text: normalized.shown, address: normalized.address });
        plain(normalized.trailing);
      }
    } else {
      segments.push({ kind: 'phone', text: match[0], number: match[0].replace(/[\s-]/g, '') });
    }
    position = match.index + match[0].length;
  }
  plain(text.slice(position));
  return segments;
}

/** Whether a link asks before it opens: anything but an http or https page of the product's. */
export function shouldConfirmMessageUrlLaunch(address: string): boolean {
  return !isOfficialWebUrl(address);
}
