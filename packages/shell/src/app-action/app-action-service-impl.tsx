import {
  MiniAppOpenResult,
  launchUriString,
  miniAppLaunchService,
  routerService,
  webViewService,
  type AppAction,
  type AppActionImage,
  type AppActionModal,
  type AppActionService,
  type AppActionWebView,
  type DeepLinkOrigin,
  type ViewContext,
} from '@orvella/shell-common';
import { modalHost, showDialog, showSheet } from '@orvella/ui';
import type { ImagePreviewOutcome } from './app-action-image-preview';
import type { ModalChoice } from './app-action-modal-view';
import { appActionTexts } from './texts';

/** Who opens the links of launch-URL actions. */
export const appActionLaunchUrlOrigin: DeepLinkOrigin = Object.freeze({
  key: 'app-action.launch-url',
  name: appActionTexts.launchUrlOriginName,
  module: 'orvella_shell',
});

// A close value as text: a text as it is, anything else as JSON ("null" for none).
function valueText(value: unknown): string {
  if (typeof value === 'string') return value;
  return JSON.stringify(value ?? null) ?? 'null';
}

/**
 * Runs server-defined actions and reports how each ended as a short text, such as "route:…" or
 * "modal:primary". Failures of an action reach the caller.
 */
export class AppActionServiceImpl implements AppActionService {
  async runAction(action: AppAction, context: ViewContext): Promise<string | undefined> {
    switch (action.type) {
      case 'route': {
        const result = await context.ref.read(routerService).navigateTo(action.route);
        return `route:${valueText(result)}`;
      }
      case 'launchUrl': {
        const router = context.ref.read(routerService);
        const opened = await launchUriString(router, appActionLaunchUrlOrigin, action.url);
        return `launch-url:${opened ? 'success' : 'failure'}`;
      }
      case 'webview':
        return this.#openWebView(action, context);
      case 'image':
        return `image:${(await this.#previewImage(action, context)) ?? 'dismissed'}`;
      case 'modal':
        return this.#showModal(action, context);
      case 'miniApp': {
        const result = await context.ref.read(miniAppLaunchService).openMiniApp(action.id, {
          path: action.path,
          intent: action.intent,
          channel: action.channel,
        });
        return JSON.stringify(MiniAppOpenResult.toJson(result));
      }
      case 'unknown':
        return `unknown:${action.rawType ?? ''}`;
    }
  }

  async #openWebView(action: AppActionWebView, context: ViewContext) {
    // An address that is no URL opens nothing.
    if (!URL.canParse(action.url)) return 'webview:failure';
    const result = await context.ref
      .read(webViewService)
      .openWebView(new URL(action.url), action.config);
    if (!action.config.headless) return 'webview:success';
    return result === undefined || result === null
      ? undefined
      : `webview-headless:${valueText(result)}`;
  }

  // The views of previews and modals load with their first use: they bring the image preview
  // and the Markdown renderer, which the first screen has no use for.
  async #previewImage(action: AppActionImage, context: ViewContext) {
    const { AppActionImagePreview } = await import('./app-action-image-preview');
    return context.ref.read(modalHost).open<ImagePreviewOutcome>({
      kind: 'page',
      dismissible: true,
      label: appActionTexts.imagePreviewLabel,
      build: () => (
        <AppActionImagePreview imageUrl={action.imageUrl} enableZoom={action.enableZoom} />
      ),
    });
  }

  async #showModal(action: AppActionModal, context: ViewContext) {
    const { AppActionModalDialog, AppActionModalSheet } = await import('./app-action-modal-view');
    const choice: ModalChoice | undefined =
      action.modalType === 'dialog'
        ? await showDialog<ModalChoice>(context, () => <AppActionModalDialog action={action} />, {
            label: action.title,
          })
        : await showSheet<ModalChoice>(context, () => <AppActionModalSheet action={action} />);
    if (choice === undefined) return undefined;
    const next = action[choice]?.action;
    if (next !== undefined) await this.runAction(next, context);
    return `modal:${choice}`;
  }
}
