import { ArgumentError, FormatError } from '@orvella/common';

/** A picture bundled with the app. */
export type ImageSourceAsset = {
  readonly type: 'asset';
  readonly assetName: string;
  readonly package?: string;
};

export type ImageSourceMemory = { readonly type: 'memory'; readonly bytes: Uint8Array };

/** A picture in a local file. */
export type ImageSourceFile = { readonly type: 'file'; readonly path: string };

export type ImageSourceNetwork = { readonly type: 'network'; readonly url: string };

/** Where a picture comes from; views, the share sheet and the image service all take it. */
export type ImageSource =
  ImageSourceAsset | ImageSourceMemory | ImageSourceFile | ImageSourceNetwork;

const dataScheme = /^data:/i;

function textOf(uri: URL | string): string {
  return typeof uri === 'string' ? uri : uri.href;
}

// Percent-decoding as URLs do it: a "%" without two hex digits stays as it is.
function percentDecode(text: string): Uint8Array {
  const encoder = new TextEncoder();
  // A UTF-16 unit never takes more than three bytes of UTF-8.
  const bytes = new Uint8Array(text.length * 3);
  let length = 0;
  for (let index = 0; index < text.length;) {
    const code = text.charCodeAt(index);
    const hex = text.slice(index + 1, index + 3);
    if (code === 0x25 && /^[0-9a-fA-F]{2}$/.test(hex)) {
      bytes[length++] = Number.parseInt(hex, 16);
      index += 3;
    } else if (code < 0x80) {
      bytes[length++] = code;
      index += 1;
    } else {
      const character = String.fromCodePoint(text.codePointAt(index) ?? code);
      length += encoder.encodeInto(character, bytes.subarray(length)).written;
      index += character.length;
    }
  }
  return bytes.slice(0, length);
}

// One byte per character; in chunks, since a picture has more bytes than a call takes arguments.
function latin1(bytes: Uint8Array): string {
  let text = '';
  for (let start = 0; start < bytes.length; start += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(start, start + 0x8000));
  }
  return text;
}

function decodeBase64(encoded: string): Uint8Array {
  let binary: string;
  try {
    // atob ignores ASCII white space and accepts missing padding, as data URIs allow.
    binary = atob(encoded);
  } catch {
    throw new FormatError('Invalid data URI: the base64 content cannot be decoded');
  }
  return Uint8Array.from(binary, (character) => character.charCodeAt(0));
}

function decodeDataUri(text: string): Uint8Array {
  const withoutFragment = text.split('#', 1)[0] ?? '';
  const body = withoutFragment.slice('data:'.length);
  const comma = body.indexOf(',');
  if (comma < 0) throw new FormatError('Invalid data URI: missing ","');
  const header = body.slice(0, comma);
  const content = body.slice(comma + 1);
  if (!/;\s*base64\s*$/i.test(header)) return percentDecode(content);
  return decodeBase64(content.includes('%') ? latin1(percentDecode(content)) : content);
}

export const ImageSource = {
  asset(assetName: string, packageName?: string): ImageSourceAsset {
    return packageName === undefined
      ? { type: 'asset', assetName }
      : { type: 'asset', assetName, package: packageName };
  },

  memory(bytes: Uint8Array): ImageSourceMemory {
    return { type: 'memory', bytes };
  },

  file(path: string): ImageSourceFile {
    return { type: 'file', path };
  },

  network(url: string): ImageSourceNetwork {
    return { type: 'network', url };
  },

  /** A "data" URI gives its decoded bytes in memory; any other URI a network source of its text. */
  uri(uri: URL | string): ImageSourceMemory | ImageSourceNetwork {
    const text = textOf(uri);
    return dataScheme.test(text) ? ImageSource.dataUri(text) : { type: 'network', url: text };
  },

  /**
   * The bytes of a "data" URI, base64 or percent-encoded. Fails with an `ArgumentError` for
   * another scheme and a `FormatError` for a malformed data URI.
   */
  dataUri(uri: URL | string): ImageSourceMemory {
    const text = textOf(uri);
    if (!dataScheme.test(text)) throw new ArgumentError('Not a data URI', 'uri', text);
    return { type: 'memory', bytes: decodeDataUri(text) };
  },
} as const;
