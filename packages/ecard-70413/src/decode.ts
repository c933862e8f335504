// Pages of the card site come in GBK as often as in UTF-8; the charset is named by the header or
// by a meta tag near the top, as a browser would read it.

const headerCharset = /charset= *([^;]+)/i;
const metaCharset = /<meta[^>]+charset *= *["']?([a-zA-Z0-9_-]+)/i;
/** A meta charset further into the page is not looked for. */
const metaScanBytes = 4096;

function utf8(bytes: Uint8Array): string {
  return new TextDecoder('utf-8').decode(bytes);
}

/** The charset that `contentType`, else a meta tag in the first 4096 bytes, names; lower-cased. */
export function charsetOf(bytes: Uint8Array, contentType: string): string | undefined {
  const fromHeader = headerCharset.exec(contentType)?.[1];
  if (fromHeader !== undefined) return fromHeader.trim().toLowerCase();
  if (bytes.length === 0) return undefined;
  return metaCharset.exec(utf8(bytes.subarray(0, metaScanBytes)))?.[1]?.toLowerCase();
}

/** The page's text: GBK where its charset says so, else UTF-8 with replacement characters. */
export function decodeHtmlBytes(bytes: Uint8Array, contentType: string): Promise<string> {
  return Promise.resolve(decodeHtmlBytesSync(bytes, contentType));
}

export function decodeHtmlBytesSync(bytes: Uint8Array, contentType: string): string {
  const charset = charsetOf(bytes, contentType);
  if (
    charset !== undefined &&
    (charset.includes('gbk') || charset.includes('gb2312') || charset.includes('gb18030'))
  ) {
    try {
      return new TextDecoder('gbk', { fatal: true }).decode(bytes);
    } catch {
      return utf8(bytes);
    }
  }
  return utf8(bytes);
}

/** Whether a page is the sign-in page of the school or of the site. */
export function looksLikeLoginPage(html: string): boolean {
  const text = html.toLowerCase();
  return (
    text.includes('/authserver/login') ||
    text.includes('统一身份认证') ||
    text.includes('loginform') ||
    (text.includes('password') && text.includes('username'))
  );
}

/** Whether a page is the site's error page for a refused access. */
export function containsPermissionError(html: string): boolean {
  return html.includes('程序发生了错误，或无权限访问');
}
