import type { Ref } from '@orvella/common';
import {
  DeepLinkSource,
  deepLinkService,
  devMode,
  modalService,
  mountedNavigatorContext,
  qrcodeService,
  routerService,
  type DeepLinkOrigin,
  type QrcodeScannerService,
} from '@orvella/shell-common';
import { webClipboardWriter, type ClipboardWriter } from './clipboard-writer';
import { qrcodeRecognizeTip } from './qrcode-recognize-tip';
import { qrcodeTexts } from './texts';

/** Who opens the links of scanned codes that no deep-link handler takes. */
export const qrcodeScanOrigin: DeepLinkOrigin = Object.freeze({
  key: 'qrcode.scan',
  name: qrcodeTexts.scanOriginName,
  module: 'orvella_shell',
});

export type QrcodeScannerServiceImplOptions = {
  /** Where "复制" puts the text; the browser's clipboard unless given. */
  readonly clipboard?: ClipboardWriter;
};

/**
 * The app's QR flows: scan with the camera, or read a picture file, then handle the text as a
 * link: the app's own links through the deep-link service, any other link through the router.
 */
export class QrcodeScannerServiceImpl implements QrcodeScannerService {
  readonly #ref: Ref;
  readonly #clipboard: ClipboardWriter;

  constructor(ref: Ref, options: QrcodeScannerServiceImplOptions = {}) {
    this.#ref = ref;
    this.#clipboard = options.clipboard ?? webClipboardWriter();
  }

  async openScanner(): Promise<void> {
    const result = await this.#ref.read(qrcodeService).scan(true);
    if (result.type === 'success') await this.handleText(result.text);
  }

  async startRecognizationFromFile(path: string): Promise<void> {
    const result = await this.#ref.read(qrcodeService).recognizeFromFile(path);
    if (result.type === 'success') {
      await this.handleText(result.text);
      return;
    }
    const tip = qrcodeRecognizeTip(result);
    if (tip === undefined) return;
    await this.#ref.read(modalService).showTip(tip.message, qrcodeTexts.tipButton, tip.title);
  }

  /**
   * Handles a read text while the root navigator is mounted: in developer mode it is shown
   * first; then a link goes to the deep-link service with the source `qrcode`, and a link that
   * no handler takes is launched through the router. A text that is no link is refused.
   */
  async handleText(text: string): Promise<void> {
    if (mountedNavigatorContext(this.#ref) === undefined) return;
    const modal = this.#ref.read(modalService);
    if (this.#ref.read(devMode)) {
      const copy = await modal.showRequest(
        text,
        qrcodeTexts.contentCopy,
        qrcodeTexts.contentClose,
        qrcodeTexts.contentTitle,
        { dismissible: true },
      );
      if (copy === true) await this.#copy(text);
    }
    // The developer dialog may have outlived the root view.
    const context = mountedNavigatorContext(this.#ref);
    if (context === undefined) return;
    // Codes often carry a line break after the link.
    const link = text.trim();
    if (!URL.canParse(link)) {
      await modal.showTip(qrcodeTexts.parseError, qrcodeTexts.tipButton);
      return;
    }
    const uri = new URL(link);
    const outcome = await this.#ref
      .read(deepLinkService)
      .onHandleDeepLink(context, uri, DeepLinkSource.qrcode);
    if (outcome.type === 'unhandled') {
      await this.#ref.read(routerService).launchUri(qrcodeScanOrigin, uri);
    }
  }

  async #copy(text: string): Promise<void> {
    const modal = this.#ref.read(modalService);
    try {
      await this.#clipboard.writeText(text);
      modal.showToast(qrcodeTexts.copied);
    } catch {
      // The platform may refuse (no permission, page not focused): say so, never "copied".
      modal.showToast(qrcodeTexts.copyFailed, { type: 'error' });
    }
  }
}
