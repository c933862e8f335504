// The methods by which a page acts on the host: close itself, toasts and dialogs, links, other
// mini-apps, chat and vibration.
import { ChatRec, chatService } from '@orvella/chat-common';
import {
  ArgumentError,
  errorMessageOf,
  type JsonObject,
  type JsonValue,
  withoutAbsent,
} from '@orvella/common';
import {
  MiniAppFriendsX,
  MiniAppManifestConfig,
  type MiniAppManifest,
} from '@orvella/miniapp-common';
import {
  errorService,
  launchUriString,
  modalService,
  routerService,
  ToastDuration,
  type DeepLinkOrigin,
  type DeepLinkSource,
  type ToastType,
  type MiniAppChannel,
  haptics as hapticsSlot,
} from '@orvella/shell-common';
import { miniAppInfoOf, ovMiniAppService } from '../../catalogue/ov-mini-app-service';
import { miniAppService } from '../../launch/mini-app-service';
import type { OvMiniAppRuntimeInfo } from '../../manifest/ov-mini-app-runtime-info';
import { miniAppMenuOfId, type MiniAppMenuResult } from '../../menu/mini-app-menu-service';
import type { BridgeContext } from '../bridge-context';
import { defineBridgeHandler, NoArgs, OperationResult } from '../bridge-handler';
import { miniAppBridgeLog } from '../bridge-log';
import { BridgeOptions, type BridgeOptions as Options } from '../bridge-options';

/**
 * An absent result differs from an empty object: closeMiniApp receives undefined for the first and
 * the object itself for the second.
 */
type ExitOptions = { readonly result?: JsonObject };

export const exitMiniAppHandler = defineBridgeHandler<ExitOptions, boolean>({
  name: 'exit',
  fromJson(json) {
    const result = json['result'];
    // A missing result and an explicit null are treated alike, so a page that passes null closes
    // without a result instead of failing.
    if (result === undefined || result === null) return {};
    // typeof gives 'object' for arrays too, hence the separate check: {"a":1} passes, while [1]
    // and "done" throw.
    if (typeof result !== 'object' || Array.isArray(result)) {
      throw new ArgumentError('result must be a JSON object', 'result', result);
    }
    return { result: result as JsonObject };
  },
  handle(context, options) {
    // The exit is signalled before the close starts, so the host knows of the request by the time
    // closeMiniApp runs.
    context.onExitRequested();
    return Promise.resolve(context.closeMiniApp(options.result));
  },
  // A close that did not happen is answered as success false; it does not fail the page's call.
  toJson: (closed) => ({ success: closed }),
});

type ShowToastOptions = {
  readonly title: string;
  readonly subtitle?: string;
  readonly type?: string;
  readonly duration?: string;
};

/**
 * Tests for undefined alone and does not itself reject an empty or blank text. A caller that needs
 * visible characters must check again, as openMiniApp does after trimming.
 */
function requiredString(json: Options, key: string): string {
  const value = BridgeOptions.string(json, key);
  if (value === undefined) throw new ArgumentError(`${key} is required`, key, value);
  return value;
}

export const showToastHandler = defineBridgeHandler<ShowToastOptions, OperationResult>({
  name: 'showToast',
  fromJson(json) {
    // 'icon' is read as a second name for the type, and 'type' wins when both are given: {icon:
    // 'success'} gives 'success', while {type: 'error', icon: 'success'} gives 'error'.
    const type = BridgeOptions.string(json, 'type') ?? BridgeOptions.string(json, 'icon');
    return withoutAbsent({
      title: requiredString(json, 'title'),
      subtitle: BridgeOptions.string(json, 'subtitle'),
      type,
      duration: BridgeOptions.string(json, 'duration'),
    });
  },
  handle(context, options) {
    // An unknown type becomes 'info' without a log entry, so 'loading' shows an info toast. An
    // unknown duration, below, is logged as well.
    const type: ToastType =
      options.type === 'success' || options.type === 'error' || options.type === 'warning'
        ? options.type
        : 'info';
    let duration: ToastDuration = 'medium';
    if (options.duration !== undefined) {
      // The list is widened to plain strings because includes would otherwise accept only a
      // ToastDuration. This membership check is what justifies the cast on the next line.
      if ((ToastDuration.values as readonly string[]).includes(options.duration)) {
        duration = options.duration as ToastDuration;
      } else {
        context.ref.read(miniAppBridgeLog)(
          `[OV SDK] Unsupported toast duration: ${options.duration}, fallback to medium`,
        );
      }
    }
    context.ref.read(modalService).showToast(options.title, {
      ...(options.subtitle === undefined ? {} : { subtitle: options.subtitle }),
      type,
      duration,
    });
    // Success means that the toast was handed to the modal service; nothing here waits for it to
    // appear or go away.
    return Promise.resolve({ success: true });
  },
  toJson: OperationResult.toJson,
});

/**
 * cancelText and dismissible take effect only when showCancel is true. Without it, handle shows a
 * one-button tip that ignores both.
 */
type ModalOptions = {
  readonly title: string;
  readonly content: string;
  readonly dismissible: boolean;
  readonly showCancel: boolean;
  readonly cancelText: string;
  readonly confirmText: string;
};

/**
 * 'dismiss' comes only from the two-button dialog; the tip answers 'confirm' or 'cancel'.
 */
type ModalResponse = 'confirm' | 'cancel' | 'dismiss';

export const showModalHandler = defineBridgeHandler<ModalOptions, ModalResponse>({
  name: 'showModal',
  // Title and content are required. With nothing else given, the page gets a dismissible
  // one-button tip with the default label.
  fromJson: (json) => ({
    title: requiredString(json, 'title'),
    content: requiredString(json, 'content'),
    dismissible: BridgeOptions.boolean(json, 'dismissible') ?? true,
    showCancel: BridgeOptions.boolean(json, 'showCancel') ?? false,
    cancelText: BridgeOptions.string(json, 'cancelText') ?? '取消',
    confirmText: BridgeOptions.string(json, 'confirmText') ?? '确定',
  }),
  async handle(context, options) {
    const modal = context.ref.read(modalService);
    if (options.showCancel) {
      const answer = await modal.showRequest(
        options.content,
        options.confirmText,
        options.cancelText,
        options.title,
        { dismissible: options.dismissible },
      );
      // The strict comparisons keep three outcomes apart: true, false, and neither of them when
      // the dialog closes without an answer. A plain truth test would report a dismissal as
      // 'cancel'.
      return answer === true ? 'confirm' : answer === false ? 'cancel' : 'dismiss';
    }
    // The tip can always be dismissed, and the modal service reports that as not confirmed.
    const confirmed = await modal.showTip(options.content, options.confirmText, options.title, {
      dismissible: true,
    });
    return confirmed ? 'confirm' : 'cancel';
  },
  toJson: (response) => ({ response }),
});

/**
 * One frozen origin serves the links of all mini-apps; which mini-app asked is told separately, in
 * the source that openUrl builds.
 */
const openUrlOrigin: DeepLinkOrigin = Object.freeze({
  key: 'miniapp.bridge.open-url',
  name: '小程序打开链接',
  module: 'orvella_miniapp',
});

// Links to the mini-app's own files, the device's files and scripts never leave the bridge.
const refusedUrlSchemes = new Set(['ovfile', 'file', 'content', 'javascript']);

/** Whether "openUrl" may hand the text to the router: it parses and names no refused scheme. */
export function isOpenableMiniAppUrl(text: string): boolean {
  let url: URL;
  try {
    // Without a base address the constructor throws on text that has no scheme, so '/shop/cart'
    // and 'example.com' are not openable.
    url = new URL(text);
  } catch {
    return false;
  }
  return !refusedUrlSchemes.has(url.protocol.slice(0, -1).toLowerCase());
}

export const openUrlHandler = defineBridgeHandler<{ readonly url: string }, OperationResult>({
  name: 'openUrl',
  fromJson: (json) => ({ url: requiredString(json, 'url') }),
  // The page's current address goes along as the link's origin. If reading it fails or gives
  // nothing, the link is still launched, with an empty origin.
  async handle(context, { url }) {
    // A refused link is answered as success false, whereas a missing url has already thrown in
    // fromJson.
    if (!isOpenableMiniAppUrl(url)) return { success: false };
    // The link is the mini-app's: the app's own links judge it as one, never as the app's own.
    const source: DeepLinkSource = {
      type: 'miniApp',
      miniAppId: context.miniAppId,
      originUri: (await context.controller.getUrl().catch(() => undefined)) ?? '',
    };
    const router = context.ref.read(routerService);
    return { success: await launchUriString(router, openUrlOrigin, url, source) };
  },
  toJson: OperationResult.toJson,
});

/**
 * viewMode stays the page's raw text here; handle decides what it means.
 */
type OpenMiniAppOptions = {
  readonly miniAppId: string;
  readonly channel: MiniAppChannel;
  readonly path?: string;
  readonly intent?: JsonObject;
  readonly viewMode?: string;
};

type OpenMiniAppError = { readonly code: string; readonly message: string };

/**
 * Takes three forms: success with status 'completed' and perhaps a result; an unsuccessful open
 * with its status and an error; and an answer built by failure, which has an error but no status.
 */
export type OvOpenMiniAppResult = {
  readonly success: boolean;
  readonly status?: string;
  readonly result?: JsonValue;
  readonly error?: OpenMiniAppError;
};

/**
 * The match is case-sensitive after trimming: ' beta ' gives 'beta', while 'Beta', 7 and a missing
 * value all give 'prod'.
 */
function channelOf(value: unknown): MiniAppChannel {
  const trimmed = typeof value === 'string' ? value.trim() : '';
  return trimmed === 'dev' || trimmed === 'beta' ? trimmed : 'prod';
}

const failure = (code: string, message: string): OvOpenMiniAppResult => ({
  success: false,
  error: { code, message },
});

/**
 * Looks up the calling mini-app on the channel it is running on, not the channel asked for the
 * target. A failed lookup gives undefined instead of throwing: the caller then counts as having no
 * friends, so sheets are refused, but a full-screen open still goes ahead without parent details.
 */
async function ownManifest(context: BridgeContext): Promise<MiniAppManifest | undefined> {
  try {
    return await context.ref.read(
      miniAppInfoOf({ miniAppId: context.miniAppId, channel: context.config.miniApp.channel }),
    );
  } catch {
    return undefined;
  }
}

/**
 * Passes on the parent's identity and entry details but not its friends or its own config, which
 * are replaced by an empty list and the defaults. The freeze is shallow.
 */
function parentInfoOf(manifest: MiniAppManifest): OvMiniAppRuntimeInfo {
  return Object.freeze({
    id: manifest.id,
    name: manifest.name,
    description: null,
    iconUrl: manifest.iconUrl,
    initialPath: null,
    entryPrefix: manifest.entryPrefix,
    channel: manifest.channel,
    friends: [],
    config: MiniAppManifestConfig.defaults,
  });
}

/**
 * Bad arguments throw in fromJson; from there on, failures become answers with an error code. The
 * order in handle matters: the target is resolved first, because the self check and the friend
 * check both use its resolved id.
 */
export const openMiniAppHandler = defineBridgeHandler<OpenMiniAppOptions, OvOpenMiniAppResult>({
  name: 'openMiniApp',
  fromJson(json) {
    const raw = requiredString(json, 'miniAppId');
    const miniAppId = raw.trim();
    if (miniAppId === '') throw new ArgumentError('miniAppId cannot be empty', 'miniAppId', raw);
    // An intent that is not a plain object is dropped silently and the mini-app opens without it,
    // unlike exit, which throws on a malformed result.
    const intent = json['intent'];
    return withoutAbsent({
      miniAppId,
      channel: channelOf(json['channel']),
      path: BridgeOptions.string(json, 'path'),
      intent:
        typeof intent === 'object' && intent !== null && !Array.isArray(intent)
          ? (intent as JsonObject)
          : undefined,
      viewMode: BridgeOptions.string(json, 'viewMode'),
    });
  },
  async handle(context, options) {
    let target: MiniAppManifest;
    try {
      // This lookup has its own try so that a failure to resolve, whatever its cause, gets the
      // not-found code and is not reported to the error service.
      target = await context.ref
        .read(ovMiniAppService)
        .resolveInfo(options.miniAppId, options.channel);
    } catch {
      return failure('miniAppNotFound', '目标应用不存在或暂不可用');
    }
    try {
      // Only ids are compared, so a mini-app cannot open itself on another channel either.
      if (target.id === context.miniAppId) {
        return failure('sameAppNotAllowed', '无法打开当前应用自身');
      }
      const own = await ownManifest(context);
      // Friendship is read one way, from the caller's manifest; whether the target lists the
      // caller plays no part.
      const isFriend = own !== undefined && MiniAppFriendsX.containsId(own.friends, target.id);
      // Leaving viewMode out asks for a sheet. A target that is not a friend is therefore refused
      // unless the page names another mode.
      const sheetRequested = options.viewMode === undefined || options.viewMode === 'sheet';
      if (sheetRequested && !isFriend) {
        return failure('sheetRequiresFriend', '无法以sheet模式打开非友元应用');
      }
      // Text other than 'sheet' leads to full screen, so 'fullScreen' and 'page' act the same.
      const viewMode = sheetRequested ? 'sheet' : 'fullScreen';
      const opened = await context.ref.read(miniAppService).openMiniApp({
        channel: options.channel,
        ...(options.intent === undefined ? {} : { intent: options.intent }),
        miniAppId: target.id,
        ...(options.path === undefined ? {} : { path: options.path }),
        ...(own === undefined ? {} : { parentMiniApp: parentInfoOf(own) }),
        viewMode,
      });
      // Both conditions are needed: a 'completed' status that carries an error is answered as a
      // failure below.
      if (opened.status === 'completed' && opened.error === undefined) {
        // The result is handed back only from a sheet; a full-screen open drops it. Undefined and
        // null are left out, but false and 0 are kept.
        return {
          success: true,
          status: 'completed',
          ...(viewMode === 'sheet' && opened.result !== undefined && opened.result !== null
            ? { result: opened.result }
            : {}),
        };
      }
      return {
        success: false,
        status: opened.status,
        error: {
          code: opened.error?.code ?? 'openMiniAppFailed',
          message: opened.error?.message ?? '打开失败',
        },
      };
    } catch (error) {
      // An unexpected error is reported to the host and also answered, so the page's call resolves
      // with success false instead of rejecting.
      context.ref.read(errorService).report(error);
      return failure(
        'openMiniAppFailed',
        error instanceof Error ? errorMessageOf(error) : '打开失败',
      );
    }
  },
  toJson: (result) =>
    withoutAbsent({
      success: result.success,
      status: result.status,
      result: result.result,
      error: result.error,
    }),
});

/**
 * type decides which id is present, which lets handle reach groupId or userId without checking for
 * absence.
 */
type ChatOptions =
  | { readonly type: 'user'; readonly userId: string; readonly recommendation?: ChatRec }
  | { readonly type: 'group'; readonly groupId: string; readonly recommendation?: ChatRec };

type ChatResult = {
  readonly result: 'success' | 'pendingApproval' | 'error';
  readonly code?: string;
  readonly message?: JsonValue;
};

/**
 * Reads the raw value, so the number 42 is refused, not converted; ' 42 ' gives '42'. The error
 * carries the value as the page sent it.
 */
function trimmedIdOf(json: Options, key: string): string {
  const value = json[key];
  const trimmed = typeof value === 'string' ? value.trim() : '';
  if (trimmed === '') throw new ArgumentError(`${key} cannot be empty`, key, value);
  return trimmed;
}

export const chatHandler = defineBridgeHandler<ChatOptions, ChatResult>({
  name: 'chat',
  fromJson(json) {
    const type = json['type'];
    if (type !== 'user' && type !== 'group') {
      throw new ArgumentError('type must be user or group', 'type', type);
    }
    // Only the id that belongs to the type is read. A groupId sent with type 'user' is ignored.
    const id = type === 'user' ? trimmedIdOf(json, 'userId') : trimmedIdOf(json, 'groupId');
    const raw = json['recommendation'];
    let recommendation: ChatRec | undefined;
    if (raw !== undefined && raw !== null) {
      if (typeof raw !== 'object' || Array.isArray(raw)) {
        throw new ArgumentError('recommendation must be an object', 'recommendation', raw);
      }
      // A parsing failure is rethrown as an argument error, so the page learns which option was
      // wrong in the same form as for the other checks.
      try {
        recommendation = ChatRec.fromJson(raw);
      } catch {
        throw new ArgumentError('invalid recommendation', 'recommendation', raw);
      }
    }
    const extra = recommendation === undefined ? {} : { recommendation };
    return type === 'user' ? { type, userId: id, ...extra } : { type, groupId: id, ...extra };
  },
  async handle(context, options) {
    const chat = context.ref.read(chatService);
    if (options.type === 'group') {
      const joined = await chat.joinGroup(
        context.buildContext,
        options.groupId,
        options.recommendation,
      );
      // Outcomes other than an error keep their own name, so a join that awaits approval reaches
      // the page as 'pendingApproval' and not as a success.
      return joined.type === 'error'
        ? { result: 'error', code: joined.code, message: joined.message }
        : { result: joined.type };
    }
    const started = await chat.startDmWithUser(
      context.buildContext,
      options.userId,
      options.recommendation,
    );
    // A direct chat has no pending state for the page: whatever is not an error is answered as
    // 'success'.
    return started.type === 'error'
      ? { result: 'error', code: started.code, message: started.message }
      : { result: 'success' };
  },
  toJson: (result) => withoutAbsent({ ...result }),
});

export const vibrateHandler = defineBridgeHandler<{ readonly impact: string }, OperationResult>({
  name: 'vibrate',
  fromJson: (json) => ({ impact: BridgeOptions.string(json, 'impact') ?? 'light' }),
  handle(context, { impact }) {
    const haptics = context.ref.read(hapticsSlot);
    // 'light', the default, has no case of its own and shares the last branch with unknown names,
    // so a misspelt impact still gives a light tap.
    switch (impact) {
      case 'selection':
        haptics.selectionClick();
        break;
      case 'medium':
        haptics.mediumImpact();
        break;
      case 'heavy':
        haptics.heavyImpact();
        break;
      case 'long':
        haptics.vibrate();
        break;
      default:
        haptics.lightImpact();
    }
    return Promise.resolve({ success: true });
  },
  toJson: OperationResult.toJson,
});

export const openMenuHandler = defineBridgeHandler<NoArgs, MiniAppMenuResult>({
  name: 'openMenu',
  fromJson: (json) => NoArgs.fromJson(json),
  // The menu is looked up by mini-app and session together, so two sessions of one mini-app use
  // different keys.
  handle: (context) =>
    context.ref
      .read(miniAppMenuOfId({ miniAppId: context.miniAppId, sessionId: context.sessionId }))
      .open(),
  toJson: (result) => result,
});
