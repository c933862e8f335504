import type { Ref } from '@orvella/common';
import {
  ErrorService,
  ToastDuration,
  type ImageSource,
  type ModalService,
  type ToastEntity,
  type ToastOptions,
} from '@orvella/shell-common';
import { TipResult } from './dialog-results';
import { openDialogRequest, openTip } from './dialog-ex';
import { type ImageFileReader } from '../image/image-file-reader';
import type { ModalHostController } from './modal-host-controller';
import { modalHost } from './modal-host-slot';
import { currentNavigatorContext } from './navigator-context';

export type ModalServiceImplOptions = {
  /** How the image preview reads pictures from local files. */
  readonly readFile?: ImageFileReader;
  /** Where a failing toast tap is reported; the process-wide service unless given. */
  readonly errorService?: ErrorService;
};

/** The app's `ModalService`: everything goes through the root modal host. */
export class ModalServiceImpl implements ModalService {
  readonly #ref: Ref;
  readonly #options: ModalServiceImplOptions;
  readonly #errorService: ErrorService;

  constructor(ref: Ref, options: ModalServiceImplOptions = {}) {
    this.#ref = ref;
    this.#options = options;
    this.#errorService = options.errorService ?? ErrorService.global;
  }

  get #host(): ModalHostController {
    return this.#ref.read(modalHost);
  }

  showToast(title: string | undefined, options: ToastOptions = {}): ToastEntity {
    const { subtitle, type = 'success', duration = 'short', icon, onPressed } = options;
    const milliseconds = ToastDuration.milliseconds(duration);
    const host = this.#host;
    // Every toast sits at the top centre, so an equal toast differs only in its texts and time.
    for (const shown of host.toasts.value) {
      if (shown.title === title && shown.subtitle === subtitle && shown.duration === milliseconds) {
        shown.dismiss();
      }
    }
    const ref = this.#ref;
    const entry = host.showToast({
      title,
      subtitle,
      type,
      duration: milliseconds,
      icon,
      onTap:
        onPressed &&
        ((hostContext) => {
          entity.dismiss();
          const context = currentNavigatorContext(ref) ?? hostContext;
          Promise.resolve()
            .then(() => onPressed(context, entity))
            .catch((error: unknown) => this.#errorService.report(error));
        }),
    });
    const entity: ToastEntity = { dismiss: () => entry.dismiss() };
    return entity;
  }

  async showTip(
    message: string,
    button: string,
    title?: string,
    options: { readonly destructive?: boolean; readonly dismissible?: boolean } = {},
  ): Promise<boolean> {
    const result = await openTip(this.#host, message, button, { title, ...options });
    return result === TipResult.confirmed;
  }

  async showRequest(
    message: string,
    primary: string,
    secondary: string,
    title?: string,
    options: { readonly dismissible?: boolean; readonly primaryDestructive?: boolean } = {},
  ): Promise<boolean | undefined> {
    const result = await openDialogRequest(this.#host, message, primary, secondary, title, options);
    switch (result.type) {
      case 'primary':
        return true;
      case 'secondary':
        return false;
      case 'dismissed':
        return undefined;
    }
  }

  /** A full-screen preview that the close button or the escape key ends. */
  async showImage(source: ImageSource, heroTag?: string): Promise<void> {
    // The preview, its gestures and the picture's flight load with the first picture shown.
    const { openImagePreview } = await import('../image/image-preview');
    await openImagePreview(this.#host, source, this.#options.readFile, heroTag);
  }
}
