// What the recorder keeps of texts and payloads: enough to read, bounded in size. Several record
// kinds share these rules, and secrets are masked before anything is cut, so no cut text can
// carry part of one.
import { maskSecrets } from '@orvella/shell-common';

const maxTextLength = 4000;
const maxWsPayloadLength = 40000;
/** Bodies of the HAR snapshots, which the export writes out whole. */
export const maxHarTextLength = 1024 * 1024;

// A piece cut from a text keeps the whole text alive in the engine; the copy lets it go, so a
// record holds only what it shows.
function copyOf(text: string): string {
  return JSON.parse(JSON.stringify(text)) as string;
}

function head(text: string, length: number): string {
  return copyOf(text.slice(0, length));
}

/** A text cut to 4000 code units, its full length named after the cut. */
export function compactText(text: string | undefined): string | undefined {
  if (text === undefined || text.length <= maxTextLength) return text;
  return `${head(text, maxTextLength)}… (${text.length} chars)`;
}

/** A WebSocket payload cut to 40000 code units. */
export function compactWsPayload(text: string | undefined): string | undefined {
  if (text === undefined || text.length <= maxWsPayloadLength) return text;
  return `${head(text, maxWsPayloadLength)}… (truncated)`;
}

/** A HAR body text cut to 1 MiB of code units; the snapshot's sizes stay those of the body. */
export function compactHarText(text: string | undefined): string | undefined {
  if (text === undefined || text.length <= maxHarTextLength) return text;
  return `${head(text, maxHarTextLength)}… (truncated)`;
}

function isBytes(value: unknown): value is ArrayBufferView {
  return ArrayBuffer.isView(value) && !(value instanceof DataView);
}

function jsonTextOf(value: unknown): string | undefined {
  try {
    return JSON.stringify(value instanceof Map ? Object.fromEntries(value) : value);
  } catch {
    return undefined;
  }
}

/**
 * A payload as the recorder keeps it: texts cut as `compactText` cuts them, bytes as their count
 * ("[3 bytes]"), maps and lists as they are while their JSON has at most 4000 characters and as
 * the cut JSON text beyond; other values as they are. `fallback` stands in for an absent value.
 */
export function compactPayload(value: unknown, fallback?: unknown): unknown {
  const payload = value ?? fallback;
  if (payload === undefined || payload === null) return undefined;
  if (typeof payload === 'string') return compactText(payload);
  if (isBytes(payload)) return `[${payload.byteLength} bytes]`;
  if (typeof payload !== 'object') return payload;
  const json = jsonTextOf(payload);
  if (json === undefined) return Object.prototype.toString.call(payload);
  if (json.length <= maxTextLength) return payload;
  return `${head(json, maxTextLength)}… (${json.length} chars, JSON)`;
}

/** A payload of a bridge call or a hosted object: secrets masked, then compacted. */
export function compactMaskedPayload(value: unknown): unknown {
  return compactPayload(maskSecrets(value));
}

export function isDataUrl(url: string | undefined): boolean {
  return url?.slice(0, 5).toLowerCase() === 'data:';
}

/** A data URL as its media part and sizes; any other URL as it is. */
export function compactUrl(url: string): string {
  if (!isDataUrl(url)) return url;
  const comma = url.indexOf(',');
  if (comma < 0) return `data:<invalid payload omitted; total=${url.length} chars>`;
  const media = copyOf(url.slice('data:'.length, comma)) || 'text/plain;charset=US-ASCII';
  const payload = url.length - comma - 1;
  return `data:${media},<payload omitted; payload=${payload} chars; total=${url.length} chars>`;
}
