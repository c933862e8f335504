// A multipart form of one file (after any text fields), encoded here rather than through FormData: FormData gives every
// file part a content type ("application/octet-stream" when the file has none), while a part
// whose type is not known must go without one.

export type MultipartFile = {
  readonly field: string;
  readonly fileName: string;
  /** None leaves the part without a "Content-Type" line. */
  readonly contentType: string | null;
  readonly bytes: Uint8Array;
};

/** Quotes, line breaks and carriage returns would end the header's quoted text early. */
function quoted(text: string): string {
  return text.replace(
    /[\r\n"]/g,
    (match) => ({ '\r': '%0D', '\n': '%0A', '"': '%22' })[match] ?? '',
  );
}

/** A boundary that no file's bytes are likely to hold. */
export function newMultipartBoundary(): string {
  const random = new Uint8Array(16);
  crypto.getRandomValues(random);
  return `orvella-${[...random].map((byte) => byte.toString(16).padStart(2, '0')).join('')}`;
}

/** The "Content-Type" of a form with this boundary. */
export function multipartContentType(boundary: string): string {
  return `multipart/form-data; boundary=${boundary}`;
}

/** A text field, sent before the file. */
export type MultipartField = { readonly name: string; readonly value: string };

export function multipartFileBody(
  boundary: string,
  file: MultipartFile,
  fields: readonly MultipartField[] = [],
): Uint8Array {
  const fieldLines = fields.flatMap((field) => [
    `--${boundary}`,
    `Content-Disposition: form-data; name="${quoted(field.name)}"`,
    '',
    field.value,
  ]);
  const lines = [
    ...fieldLines,
    `--${boundary}`,
    `Content-Disposition: form-data; name="${quoted(file.field)}"; filename="${quoted(file.fileName)}"`,
    ...(file.contentType === null
      ? []
      : [`Content-Type: ${file.contentType.replace(/[\r\n]/g, '')}`]),
    '',
    '',
  ];
  const encoder = new TextEncoder();
  const head = encoder.encode(lines.join('\r\n'));
  const tail = encoder.encode(`\r\n--${boundary}--\r\n`);
  const bytes = new Uint8Array(head.length + file.bytes.length + tail.length);
  bytes.set(head, 0);
  bytes.set(file.bytes, head.length);
  bytes.set(tail, head.length + file.bytes.length);
  return bytes;
}
