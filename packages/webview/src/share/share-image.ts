// The picture of a page share, chosen among the images the page declares.

export type ShareImageCandidate = {
  /** "og", "twitter", "image_src" or "icon"; empty when the page gave none. */
  readonly source: string;
  readonly url: string;
  readonly mimeType?: string;
  readonly sizes?: string;
};

export type ShareMetadata = {
  readonly title?: string;
  readonly description?: string;
  readonly imageUrl?: string;
};

/**
 * Missing values become empty text, strings pass unchanged and anything else is written as JSON,
 * so 7 gives "7".
 */
function text(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : JSON.stringify(value);
}

function trimmedOrAbsent(value: unknown): string | undefined {
  const result = text(value).trim();
  return result === '' ? undefined : result;
}

/**
 * Arrays are excluded explicitly because `typeof` reports them as objects too.
 */
function isRecord(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export const ShareImageCandidate = {
  fromJson(json: Readonly<Record<string, unknown>>): ShareImageCandidate {
    const mimeType = trimmedOrAbsent(json['mimeType']);
    const sizes = trimmedOrAbsent(json['sizes']);
    return {
      source: text(json['source']),
      url: text(json['url']),
      ...(mimeType === undefined ? {} : { mimeType }),
      ...(sizes === undefined ? {} : { sizes }),
    };
  },
} as const;

/**
 * Tolerates whatever the page sent: a value that is not an array gives no candidates, and items
 * that are not objects are skipped.
 */
export function decodeShareImageCandidates(value: unknown): readonly ShareImageCandidate[] {
  if (!Array.isArray(value)) return [];
  return value.filter(isRecord).map((item) => ShareImageCandidate.fromJson(item));
}

const unsupportedIconTypes = ['image/x-icon', 'image/vnd.microsoft.icon', 'image/ico'];
const iconTypes = ['image/png', 'image/jpeg', 'image/webp', 'image/bmp', 'image/tiff'];
const iconExtensions = ['.png', '.jpg', '.jpeg', '.webp', '.bmp', '.tif', '.tiff'];

/**
 * There is no base URL, so a relative address fails to parse and gives undefined, which rules its
 * candidate out.
 */
function parse(url: string): URL | undefined {
  try {
    return new URL(url.trim());
  } catch {
    return undefined;
  }
}

/**
 * Accepts http and https whatever they point to, and data URIs only with an image type. For
 * data:image/png;base64,… the pathname is cut at the first semicolon or comma, leaving image/png.
 */
function isSupportedImageUri(url: URL): boolean {
  const scheme = url.protocol.slice(0, -1).toLowerCase();
  if (scheme === 'http' || scheme === 'https') return true;
  if (scheme !== 'data') return false;
  const mimeType = url.pathname.split(/[;,]/, 1)[0] ?? '';
  return mimeType.trim().toLowerCase().startsWith('image/');
}

/**
 * Takes the text from the last dot of the path, in lower case, so /a/Pic.PNG gives .png; query and
 * fragment are not part of the path. A dot in a folder name can yield something like .2/icon,
 * which matches no listed extension.
 */
function pathExtension(url: URL): string | undefined {
  const path = url.pathname;
  const dot = path.lastIndexOf('.');
  if (dot < 0 || dot === path.length - 1) return undefined;
  return path.slice(dot).toLowerCase();
}

/**
 * Either sign is enough: an ICO type rules the image out whatever its extension, and an .ico or
 * .cur extension does so whatever its type.
 */
function isUnsupportedIconFormat(candidate: ShareImageCandidate, url: URL): boolean {
  const mimeType = candidate.mimeType?.toLowerCase();
  if (mimeType !== undefined && unsupportedIconTypes.includes(mimeType)) return true;
  const extension = pathExtension(url);
  return extension === '.ico' || extension === '.cur';
}

/**
 * Declared share images may have an unknown format; they are refused only for an unsupported
 * scheme or an icon format.
 */
function passesPrimary(candidate: ShareImageCandidate): boolean {
  const url = parse(candidate.url);
  return url !== undefined && isSupportedImageUri(url) && !isUnsupportedIconFormat(candidate, url);
}

/**
 * Stricter than the primary check, since an icon must show a known format. A declared type decides
 * alone, and the extension counts only without one, so /icon with neither is refused.
 */
function passesIcon(candidate: ShareImageCandidate): boolean {
  const url = parse(candidate.url);
  if (url === undefined || !isSupportedImageUri(url) || isUnsupportedIconFormat(candidate, url)) {
    return false;
  }
  const mimeType = candidate.mimeType?.toLowerCase();
  if (mimeType !== undefined && mimeType !== '') return iconTypes.includes(mimeType);
  const extension = pathExtension(url);
  return extension !== undefined && iconExtensions.includes(extension);
}

/** Width times height of the first "WxH" in `sizes`; -1 without one, so "any" ranks last. */
function areaOf(sizes: string | undefined): number {
  // Only the first pair counts: "16x16 32x32" gives 256, and "64 X 64" gives 4096.
  const match = sizes === undefined ? null : /(\d+)\s*x\s*(\d+)/i.exec(sizes);
  return match === null ? -1 : Number(match[1]) * Number(match[2]);
}

/**
 * Tries the declared share images first and falls back to icons only when none of them passes. The
 * URL is returned as the page gave it, untrimmed, or undefined when nothing is usable.
 */
export function pickPreferredShareImageUrl(
  candidates: readonly ShareImageCandidate[],
): string | undefined {
  const usable = candidates.filter((candidate) => candidate.url.trim() !== '');
  // Source order outranks page order: a passing og image wins over an earlier twitter one. Within
  // one source the first that passes is taken.
  for (const source of ['og', 'twitter', 'image_src']) {
    const found = usable.find(
      (candidate) => candidate.source === source && passesPrimary(candidate),
    );
    if (found !== undefined) return found.url;
  }
  const icons = usable
    .filter((candidate) => candidate.source === 'icon' && passesIcon(candidate))
    .sort((a, b) => {
      // Largest area first, so 180x180 (32400) precedes 32x32 (1024). Equal areas are ordered by
      // URL, which makes the choice independent of the page's order.
      const byArea = areaOf(b.sizes) - areaOf(a.sizes);
      if (byArea !== 0) return byArea;
      return a.url < b.url ? -1 : a.url > b.url ? 1 : 0;
    });
  return icons[0]?.url;
}

/** The metadata script's answer: a JSON text, or an object already; anything else is empty. */
export function decodeShareMetadata(answer: unknown): ShareMetadata {
  let value: unknown = answer;
  if (typeof answer === 'string') {
    try {
      value = JSON.parse(answer) as unknown;
    } catch {
      return {};
    }
  }
  if (!isRecord(value)) return {};
  // Values that are not strings, null included, are treated as absent, and absent fields are left
  // out of the result altogether.
  const title = typeof value['title'] === 'string' ? value['title'] : undefined;
  const description = typeof value['description'] === 'string' ? value['description'] : undefined;
  const imageUrl = pickPreferredShareImageUrl(decodeShareImageCandidates(value['images']));
  return {
    ...(title === undefined ? {} : { title }),
    ...(description === undefined ? {} : { description }),
    ...(imageUrl === undefined ? {} : { imageUrl }),
  };
}
