// Page paths of the chat and business-card mini-apps. Segments are escaped by the URI path rules:
// letters, digits, "-._~", the sub-delimiters, ":" and "@" stay, everything else (a slash or a
// space inside an id included) becomes UTF-8 percent escapes. `encodeURIComponent` would also
// escape what a path segment may hold as it is.
import { ArgumentError, unwrapMiniAppAnswer } from '@orvella/common';

const keptAsIs = /[A-Za-z0-9\-._~!$&'()*+,;=:@]/;
const utf8 = new TextEncoder();

function hex(byte: number): string {
  return `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
}

export function encodePathSegment(segment: string): string {
  let encoded = '';
  for (const character of segment) {
    encoded += keptAsIs.test(character)
      ? character
      : Array.from(utf8.encode(character), hex).join('');
  }
  return encoded;
}

/** "/" and the segments, each escaped. */
export function buildMiniAppPath(segments: readonly string[]): string {
  return `/${segments.map(encodePathSegment).join('/')}`;
}

/** The trimmed id; a blank one fails before anything opens. */
export function requiredId(id: string, name: string): string {
  const trimmed = id.trim();
  if (trimmed === '') throw new ArgumentError(`${name} cannot be empty`, name, id);
  return trimmed;
}

export const buildOvChatGroupMiniAppPath = (groupId: string): string =>
  buildMiniAppPath(['groups', requiredId(groupId, 'groupId')]);

export const buildOvChatUserMiniAppPath = (userId: string): string =>
  buildMiniAppPath(['users', requiredId(userId, 'userId')]);

export const buildOvChatSettingsMiniAppPath = (): string => '/settings';
export const buildOvChatAutoReplyMiniAppPath = (): string => '/auto-reply';
export const buildOvChatContactCardSelectMiniAppPath = (): string => '/contact-cards/select';

/**
 * The contact card the picker answered with: its "contactCardId" at the top, or inside "result"
 * or "data", as JSON text at any level, up to four passes deep. Never fails.
 */
export function parseOvChatContactCardSelectResult(value: unknown): string | undefined {
  return unwrapMiniAppAnswer(value, {
    wrapperKeys: ['result', 'data'],
    maxPasses: 4,
    decide(map) {
      const id = map['contactCardId'];
      if (typeof id !== 'string') return 'inside';
      const trimmed = id.trim();
      return trimmed === '' ? 'stop' : { found: trimmed };
    },
  });
}
