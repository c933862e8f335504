/*
 * Carries out the web view menu's refresh, open-outside and share actions. Sharing reads the
 * page's URL, runs the metadata script in the page, decodes its answer and passes the trimmed
 * result to the share service. The launcher and the share service are looked up through the ref at
 * the time of use, and no page state is kept between calls.
 */
import { provider, type Ref } from '@orvella/common';
import { urlLauncher } from '@orvella/shell';
import { ImageSource, shareService, type WebViewController } from '@orvella/shell-common';
import { decodeShareMetadata, type ShareMetadata } from './share-image';
import { shareMetadataScript } from './share-metadata-script';

function trimmedOrAbsent(text: string | undefined): string | undefined {
  const value = text?.trim();
  return value === undefined || value === '' ? undefined : value;
}

/** An http, https or data picture; none for anything else. */
export function resolveShareImage(text: string | undefined): ImageSource | undefined {
  const value = trimmedOrAbsent(text);
  if (value === undefined || !URL.canParse(value)) return undefined;
  // `protocol` keeps its colon, so the comparisons need it too.
  const scheme = new URL(value).protocol.toLowerCase();
  return scheme === 'http:' || scheme === 'https:' || scheme === 'data:'
    ? ImageSource.uri(value)
    : undefined;
}

/** What the page says of itself; a page that cannot answer shares with its title alone. */
export async function fetchShareMetadata(controller: WebViewController): Promise<ShareMetadata> {
  // One catch covers both a script that fails to run and an answer that fails to decode.
  try {
    return decodeShareMetadata(await controller.evaluateJavascript(shareMetadataScript));
  } catch {
    return {};
  }
}

/** The page-independent actions of the web view's menu. */
export class WebViewShareService {
  readonly #ref: Ref;

  constructor(ref: Ref) {
    this.#ref = ref;
  }

  refresh(controller: WebViewController | undefined): Promise<void> {
    return controller === undefined ? Promise.resolve() : controller.reload();
  }

  /** `shownUrl` is the page's address where the web view cannot tell (a failed load). */
  async openInBrowser(controller: WebViewController | undefined, shownUrl?: string): Promise<void> {
    // The controller's own answer comes first; `shownUrl` fills in when there is no controller or
    // it gives no address.
    const url = (await controller?.getUrl()) ?? shownUrl;
    if (url === undefined || !URL.canParse(url)) return;
    await this.#ref
      .read(urlLauncher)
      .launchUrl(new URL(url))
      .catch(() => false);
  }

  async sharePage(controller: WebViewController | undefined, title: string | undefined) {
    const url = await controller?.getUrl();
    if (controller === undefined || url === undefined) return;
    const metadata = await fetchShareMetadata(controller);
    // The caller's title wins over the page's: " Doc " is shared as "Doc", while a blank one falls
    // back to the metadata.
    const shownTitle = trimmedOrAbsent(title) ?? trimmedOrAbsent(metadata.title);
    const subtitle = trimmedOrAbsent(metadata.description);
    const image = resolveShareImage(metadata.imageUrl);
    // Absent values leave their keys out instead of setting them to undefined. A rejected share
    // reaches the caller, unlike a rejected launch.
    await this.#ref.read(shareService).share({
      type: 'uri',
      uri: url,
      ...(shownTitle === undefined ? {} : { title: shownTitle }),
      ...(subtitle === undefined ? {} : { subtitle }),
      ...(image === undefined ? {} : { image }),
    });
  }
}

export const webViewShareService = provider(
  'webViewShareService',
  ({ ref }) => new WebViewShareService(ref),
);
