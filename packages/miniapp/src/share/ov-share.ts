// What a mini-app shares: the page's share data behind the host menu's "分享页面", and the share
// requests a page sends through the bridge. Both end as share content of the shell; missing texts
// and pictures are filled from the mini-app's own manifest and listing.
import { FormatError, isJsonObject, readWith, type JsonObject, type Ref } from '@orvella/common';
import type { OvFileResolver } from '@orvella/miniapp-common';
import {
  SharedFile,
  uriParts,
  type ImageSource,
  type MiniAppChannel,
  type ShareContent,
  type ShareContentUriData,
} from '@orvella/shell-common';
import { z } from 'zod/mini';
import { miniAppBaseInfoOf, miniAppInfoOf } from '../catalogue/ov-mini-app-service';
import { resolveShareImageSource } from '../files/share-image-source';
import { parseDataUrl } from '../web/data-url';

const branding = '岚栖校园';

/** The trimmed text, or none for anything else, an empty text included. */
function asTrimmedString(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const trimmed = value.trim();
  return trimmed === '' ? undefined : trimmed;
}

function hasAuthority(text: string): boolean {
  return /^([a-z][a-z0-9+.-]*:)?\/\/[^/?#]/i.test(text);
}

/**
 * A path of the mini-app: an absolute URL keeps only its path and query, anything else is made to
 * begin with "/" as written.
 */
export function normalizeSharePath(path: string | undefined): string | undefined {
  if (path === undefined) return undefined;
  if (hasAuthority(path)) {
    try {
      const url = new URL(path.startsWith('//') ? `https:${path}` : path);
      return `${url.pathname === '' ? '/' : url.pathname}${url.search}`;
    } catch {
      // Not a URL after all: kept as a relative path below.
    }
  }
  return path.startsWith('/') ? path : `/${path}`;
}

/** "岚栖校园 <name>", or the branding alone without a name; the description plays no part. */
export function resolveShareTitleFallback(
  description: string | undefined,
  name: string | undefined,
): string {
  void description;
  const trimmed = asTrimmedString(name);
  return trimmed === undefined ? branding : `${branding} ${trimmed}`;
}

/** The page's share data, as its getter `window.__OV_GET_SHARE_DATA__` gives it. */
export type OvShareData = {
  readonly title: string;
  /** Always begins with "/". */
  readonly path: string;
  readonly subtitle?: string;
  readonly imageUrl?: string;
};

const shareDataSchema = z.object({
  title: z.string(),
  path: z.string(),
  subtitle: z.optional(z.nullable(z.string())),
  imageUrl: z.optional(z.nullable(z.string())),
});

export const OvShareData = {
  fromJson(json: unknown): OvShareData {
    const read = readWith(shareDataSchema, json, 'OvShareData');
    const subtitle = asTrimmedString(read.subtitle);
    const imageUrl = asTrimmedString(read.imageUrl);
    return Object.freeze({
      title: read.title,
      path: read.path,
      ...(subtitle === undefined ? {} : { subtitle }),
      ...(imageUrl === undefined ? {} : { imageUrl }),
    });
  },

  /** Every key, absent ones as null: the menu's "share" result carries it so. */
  toJson(data: OvShareData): JsonObject {
    return {
      title: data.title,
      path: data.path,
      subtitle: data.subtitle ?? null,
      imageUrl: data.imageUrl ?? null,
    };
  },

  /** None unless the value is a map with a usable path and some title. */
  fromDynamic(raw: unknown, fallbackTitle: string): OvShareData | undefined {
    if (!isJsonObject(raw)) return undefined;
    const title = asTrimmedString(raw['title']) ?? asTrimmedString(fallbackTitle);
    const path = normalizeSharePath(asTrimmedString(raw['path']));
    if (title === undefined || path === undefined) return undefined;
    return OvShareData.fromJson({
      title,
      path,
      subtitle: asTrimmedString(raw['subtitle']) ?? null,
      imageUrl: asTrimmedString(raw['imageUrl']) ?? null,
    });
  },

  equals(a: OvShareData, b: OvShareData): boolean {
    return (
      a.title === b.title &&
      a.path === b.path &&
      a.subtitle === b.subtitle &&
      a.imageUrl === b.imageUrl
    );
  },
} as const;

/** Empty or missing titles become the branding, and a link's subtitle the description. */
export function applyShareContentFallback<C extends ShareContent>(
  content: C,
  description: string | undefined,
  name: string | undefined,
): C {
  const fallbackTitle = resolveShareTitleFallback(description, name);
  const title = asTrimmedString(content.title) ?? fallbackTitle;
  if (content.type !== 'uri') return { ...content, title };
  const uri: ShareContentUriData = content;
  const subtitle = asTrimmedString(uri.subtitle) ?? asTrimmedString(description);
  return {
    ...content,
    title,
    ...(subtitle === undefined ? {} : { subtitle }),
  };
}

export type ShareImageFallbackOptions = {
  readonly ref: Ref;
  readonly channel: MiniAppChannel;
  readonly miniAppId: string;
  readonly resolver: OvFileResolver;
  /** Icon URLs to try first, in order; absent ones are skipped. */
  readonly candidates: readonly (string | undefined)[];
};

/** The first picture found: the candidates, then the manifest's icon, then the listing's. */
export async function resolveShareImageFallback(
  options: ShareImageFallbackOptions,
): Promise<ImageSource | undefined> {
  const { ref, resolver } = options;
  for (const candidate of options.candidates) {
    if (candidate === undefined) continue;
    const image = await resolveShareImageSource(candidate, resolver);
    if (image !== undefined) return image;
  }
  const later: (() => Promise<string>)[] = [
    async () =>
      (await ref.read(miniAppInfoOf({ miniAppId: options.miniAppId, channel: options.channel })))
        .iconUrl,
    async () => (await ref.read(miniAppBaseInfoOf(options.miniAppId))).iconUrl,
  ];
  for (const iconUrl of later) {
    let url: string;
    try {
      url = await iconUrl();
    } catch {
      // A catalogue that cannot answer leaves the next source.
      continue;
    }
    const image = await resolveShareImageSource(url, resolver);
    if (image !== undefined) return image;
  }
  return undefined;
}

/** A share request of the bridge's "share", by its "type". */
export type OvShareRequest =
  | { readonly type: 'text'; readonly text: string; readonly title?: string }
  | {
      readonly type: 'uri';
      readonly uri: string;
      readonly title?: string;
      readonly subtitle?: string;
      readonly imageUrl?: string;
    }
  | { readonly type: 'image'; readonly imageUrl: string; readonly title?: string }
  | {
      readonly type: 'file';
      readonly filePath: string;
      readonly title?: string;
      readonly fileName?: string;
      readonly mimeType?: string;
    };

const optionalText = z.optional(z.string());
const requestSchemas = {
  text: z.object({ text: z.string(), title: optionalText }),
  uri: z.object({
    uri: z.string(),
    title: optionalText,
    subtitle: optionalText,
    imageUrl: optionalText,
  }),
  image: z.object({ imageUrl: z.string(), title: optionalText }),
  file: z.object({
    filePath: z.string(),
    title: optionalText,
    fileName: optionalText,
    mimeType: optionalText,
  }),
} as const;

const memberNames = {
  text: 'OvShareText',
  uri: 'OvShareUri',
  image: 'OvShareImage',
  file: 'OvShareFile',
} as const;

function withoutUndefined<T extends Record<string, unknown>>(record: T): T {
  return Object.fromEntries(Object.entries(record).filter(([, value]) => value !== undefined)) as T;
}

function isRequestType(type: unknown): type is keyof typeof requestSchemas {
  return typeof type === 'string' && Object.hasOwn(requestSchemas, type);
}

export const OvShareRequest = {
  /** Fails with `Invalid union type "<type>"!` for a "type" of no member, a missing one too. */
  fromJson(json: unknown): OvShareRequest {
    const type: unknown = isJsonObject(json) ? json['type'] : undefined;
    if (!isRequestType(type)) {
      const shown =
        type === undefined || type === null ? 'null' : JSON.stringify(type).replace(/^"|"$/g, '');
      throw new FormatError(`Invalid OvShareRequest: "type": Invalid union type "${shown}"!`);
    }
    const read = readWith(requestSchemas[type], json, memberNames[type]);
    return Object.freeze({ type, ...withoutUndefined(read) }) as OvShareRequest;
  },

  /** None for anything that is no readable request. */
  fromDynamic(raw: unknown): OvShareRequest | undefined {
    if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return undefined;
    try {
      return OvShareRequest.fromJson(raw);
    } catch {
      return undefined;
    }
  },
} as const;

function parsesAsUri(text: string): boolean {
  try {
    new URL(text, 'file:///');
    return true;
  } catch {
    return false;
  }
}

const trimmedTitle = (title: string | undefined) => {
  const trimmed = asTrimmedString(title);
  return trimmed === undefined ? {} : { title: trimmed };
};

/** The share content of a request, or none when it names nothing that can be shared. */
export async function toShareContent(
  request: OvShareRequest,
  resolver: OvFileResolver,
  imageFallback: () => Promise<ImageSource | undefined>,
): Promise<ShareContent | undefined> {
  switch (request.type) {
    case 'text': {
      const text = asTrimmedString(request.text);
      return text === undefined
        ? undefined
        : { type: 'text', text, ...trimmedTitle(request.title) };
    }
    case 'uri': {
      const uri = request.uri.trim();
      if (uri === '' || !parsesAsUri(uri)) return undefined;
      const image =
        (request.imageUrl === undefined
          ? undefined
          : await resolveShareImageSource(request.imageUrl, resolver)) ?? (await imageFallback());
      const subtitle = asTrimmedString(request.subtitle);
      return {
        type: 'uri',
        uri,
        ...trimmedTitle(request.title),
        ...(subtitle === undefined ? {} : { subtitle }),
        ...(image === undefined ? {} : { image }),
      };
    }
    case 'image': {
      const image = await resolveShareImageSource(request.imageUrl, resolver);
      return image === undefined
        ? undefined
        : { type: 'image', image, ...trimmedTitle(request.title) };
    }
    case 'file':
      return fileContent(request, resolver);
  }
}

async function fileContent(
  request: Extract<OvShareRequest, { type: 'file' }>,
  resolver: OvFileResolver,
): Promise<ShareContent | undefined> {
  const path = request.filePath.trim();
  if (path === '' || !parsesAsUri(path)) return undefined;
  const scheme = uriParts(path).scheme ?? '';
  if (scheme === 'ovfile') {
    const file = await resolver.resolve(path);
    return file === undefined
      ? undefined
      : { type: 'file', file: SharedFile.file(file.path), ...trimmedTitle(request.title) };
  }
  if (scheme !== 'data') return undefined;
  const data = parseDataUrl(path);
  if (data === undefined || data.bytes.length === 0) return undefined;
  const fileName = asTrimmedString(request.fileName);
  const mimeType = asTrimmedString(request.mimeType) ?? asTrimmedString(data.mimeType);
  return {
    type: 'file',
    file: SharedFile.bytes(data.bytes, {
      ...(fileName === undefined ? {} : { fileName }),
      ...(mimeType === undefined ? {} : { mimeType }),
    }),
    ...trimmedTitle(request.title),
  };
}
