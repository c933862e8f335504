// A small iCalendar (RFC 5545) writer of our own: calendars read the exact lines it gives, and the
// libraries at hand fold lines by characters or escape too little for that.

// RFC 5545 allows no control character in a TEXT value but TAB; CR and LF are escaped instead.
// eslint-disable-next-line no-control-regex -- these are the characters it removes
const forbiddenControls = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f]/g;
// A lone surrogate has no UTF-8 form, and parsers disagree on what stands in for it.
const loneSurrogates = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/g;

/**
 * Escapes a TEXT value (RFC 5545 3.3.11), dropping the control characters it forbids and writing
 * a lone surrogate as U+FFFD.
 */
export function escapeICalText(text: string): string {
  return text
    .replace(forbiddenControls, '')
    .replace(loneSurrogates, '\ufffd')
    .replace(/[\\;,]|\r\n|\n|\r/g, (found) =>
      found === '\\' || found === ';' || found === ',' ? `\\${found}` : '\\n',
    );
}

const two = (value: number) => String(value).padStart(2, '0');

/** Such as 20240902T000000Z. */
export function formatICalUtc(instant: Date): string {
  return (
    `${String(instant.getUTCFullYear()).padStart(4, '0')}${two(instant.getUTCMonth() + 1)}` +
    `${two(instant.getUTCDate())}T${two(instant.getUTCHours())}${two(instant.getUTCMinutes())}` +
    `${two(instant.getUTCSeconds())}Z`
  );
}

/**
 * A DURATION value in weeks, days, hours, minutes and seconds only (months and years have no
 * fixed length): 5 minutes is PT0H5M0S, one day P1D, two weeks P2W.
 */
export function formatICalDuration(milliseconds: number): string {
  let seconds = Math.max(0, Math.trunc(milliseconds / 1000));
  const days = Math.floor(seconds / 86_400);
  seconds -= days * 86_400;
  const hours = Math.floor(seconds / 3600);
  seconds -= hours * 3600;
  const minutes = Math.floor(seconds / 60);
  seconds -= minutes * 60;
  const hasTime = hours !== 0 || minutes !== 0 || seconds !== 0;
  // A week count stands alone in RFC 5545's grammar.
  if (!hasTime && days !== 0 && days % 7 === 0) return `P${days / 7}W`;
  const datePart = days === 0 ? '' : `${days}D`;
  const timePart = hasTime || datePart === '' ? `T${hours}H${minutes}M${seconds}S` : '';
  return `P${datePart}${timePart}`;
}

const firstLineOctets = 72;

function utf8Octets(character: string): number {
  const code = character.codePointAt(0) ?? 0;
  return code < 0x80 ? 1 : code < 0x800 ? 2 : code < 0x10000 ? 3 : 4;
}
const continuationOctets = 71;

/** The end of the longest run from `start` of at most `limit` octets, on a character boundary. */
function cutAt(
  characters: readonly string[],
  sizes: readonly number[],
  start: number,
  limit: number,
) {
  let end = start;
  let octets = 0;
  while (end < characters.length && octets + (sizes[end] as number) <= limit) {
    octets += sizes[end] as number;
    end++;
  }
  return end;
}

/**
 * Folds a content line: a line under 73 octets stays whole; a longer one keeps its first 72
 * octets, then continues on lines of a blank and 71 octets while more than 73 remain, and puts
 * the rest on a last one. Cuts fall between characters, never inside a UTF-8 sequence.
 */
export function foldICalLine(line: string): string {
  // No UTF-16 unit takes more than 3 octets, so most lines need no counting.
  if (line.length * 3 < firstLineOctets + 1) return line;
  const characters = Array.from(line);
  const sizes = characters.map(utf8Octets);
  let remaining = sizes.reduce((sum, size) => sum + size, 0);
  if (remaining < firstLineOctets + 1) return line;
  const parts: string[] = [];
  let start = 0;
  let limit = firstLineOctets;
  while (start < characters.length) {
    const end =
      remaining > firstLineOctets + 1 || start === 0
        ? cutAt(characters, sizes, start, limit)
        : characters.length;
    const part = characters.slice(start, end);
    parts.push(part.join(''));
    for (let i = start; i < end; i++) remaining -= sizes[i] as number;
    start = end;
    limit = continuationOctets;
  }
  return parts.join('\r\n ');
}

export type ICalParameter = readonly [name: string, value: string];

export class ICalProperty {
  constructor(
    readonly name: string,
    /** Already in its value form: escape TEXT values with `escapeICalText`. */
    readonly value: string,
    readonly parameters: readonly ICalParameter[] = [],
  ) {}

  render(): string {
    const parameters = this.parameters.map(([name, value]) => `;${name}=${value}`).join('');
    return foldICalLine(`${this.name}${parameters}:${this.value}`);
  }
}

export class ICalComponent {
  readonly properties: ICalProperty[] = [];
  readonly components: ICalComponent[] = [];

  constructor(readonly name: string) {}

  add(name: string, value: string, parameters?: readonly ICalParameter[]): this {
    this.properties.push(new ICalProperty(name, value, parameters));
    return this;
  }

  /** Every line, each ended by CR LF. */
  render(): string {
    return (
      `BEGIN:${this.name}\r\n` +
      this.properties.map((property) => `${property.render()}\r\n`).join('') +
      this.components.map((component) => component.render()).join('') +
      `END:${this.name}\r\n`
    );
  }
}
