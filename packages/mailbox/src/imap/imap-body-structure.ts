// What a FETCH BODYSTRUCTURE tells of a message without its body: the leaf parts with their
// IMAP part numbers, types, charsets, transfer encodings and dispositions. A listing reads from
// it whether a large message has attachments and where its text begins.
import { imapNumber, imapText, type ImapValue } from './imap-response-parser';

export interface ImapStructurePart {
  /** "1", "2.1": the number BODY[...] takes. */
  readonly partId: string;
  /** Lower-case "type/subtype". */
  readonly mediaType: string;
  readonly charset?: string;
  readonly encoding?: string;
  /** Lower-case disposition type such as "attachment" or "inline". */
  readonly disposition?: string;
  /** The body's size in its transfer encoding. */
  readonly size?: number;
}

// As deep as the MIME walk of a whole message goes.
const maxDepth = 32;

function lower(value: ImapValue | undefined): string | undefined {
  return imapText(value)?.toLowerCase();
}

function parameterValue(list: ImapValue | undefined, name: string): string | undefined {
  if (!Array.isArray(list)) return undefined;
  const values = list as readonly ImapValue[];
  for (let index = 0; index + 1 < values.length; index += 2) {
    if (lower(values[index]) === name) return imapText(values[index + 1]);
  }
  return undefined;
}

function dispositionOf(value: ImapValue | undefined): string | undefined {
  return Array.isArray(value) ? lower((value as readonly ImapValue[])[0]) : undefined;
}

function walk(value: ImapValue, partId: string, depth: number, out: ImapStructurePart[]): void {
  if (!Array.isArray(value) || depth > maxDepth) return;
  const fields = value as readonly ImapValue[];
  if (Array.isArray(fields[0])) {
    let child = 0;
    while (Array.isArray(fields[child])) {
      const id = partId === '' ? String(child + 1) : `${partId}.${child + 1}`;
      walk(fields[child] ?? null, id, depth + 1, out);
      child += 1;
    }
    return;
  }
  const type = lower(fields[0]) ?? 'text';
  const subtype = lower(fields[1]) ?? 'plain';
  const mediaType = `${type}/${subtype}`;
  // The extension fields follow the basic seven, the line count of a text part, and the
  // envelope, body and line count of an enclosed message.
  const extension = type === 'text' ? 8 : mediaType === 'message/rfc822' ? 10 : 7;
  const charset = parameterValue(fields[2], 'charset');
  const encoding = lower(fields[5]);
  const size = imapNumber(fields[6]);
  const disposition = dispositionOf(fields[extension + 1]);
  out.push({
    partId: partId === '' ? '1' : partId,
    mediaType,
    ...(charset === undefined ? {} : { charset }),
    ...(encoding === undefined ? {} : { encoding }),
    ...(disposition === undefined ? {} : { disposition }),
    ...(size === undefined ? {} : { size }),
  });
}

/** The leaf parts in the order they stand, or an empty list for a structure that is not one. */
export function imapStructureParts(structure: ImapValue | undefined): ImapStructurePart[] {
  const parts: ImapStructurePart[] = [];
  if (structure !== undefined) walk(structure, '', 0, parts);
  return parts;
}
