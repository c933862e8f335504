// The launch for views: never fails, shows a toast for every failure and always answers.
import { errorMessageOf, provider, type JsonObject, type Ref } from '@orvella/common';
import type {
  OvMiniAppBaseInfo as CommonBaseInfo,
  MiniAppBaseInfoService,
} from '@orvella/miniapp-common';
import {
  modalService,
  navigatorKey,
  type MiniAppChannel,
  type MiniAppLaunchOptions,
  type MiniAppLaunchService,
  type MiniAppOpenResult,
  type MiniAppViewMode,
} from '@orvella/shell-common';
import type { OvMiniAppBaseInfo } from '../manifest/ov-mini-app-base-info';
import {
  mapMiniAppOpenViewMode,
  MiniAppNavigationResult,
  openFailedText,
} from './mini-app-navigation-result';
import { miniAppService } from './mini-app-service';

/**
 * Null, undefined and blank all become "/", and " /a " becomes "/a".
 */
function normalizeLauncherPath(path: string | null | undefined): string {
  const trimmed = path?.trim() ?? '';
  return trimmed === '' ? '/' : trimmed;
}

/**
 * Stands between callers and `miniAppService`: it checks what can be checked beforehand, turns
 * thrown errors into results and tells the user through toasts. The contract objects built at the
 * end of the file go through it, so they get the same checks.
 */
export class MiniAppLauncher {
  readonly #ref: Ref;

  constructor(ref: Ref) {
    this.#ref = ref;
  }

  /**
   * The id is checked first, then the navigator, and only then is the service asked. Each early
   * exit returns a result with an error code, so callers branch on the result and need no catch
   * for a failed launch.
   */
  async openMiniApp(request: {
    readonly miniAppId: string;
    readonly path?: string | null;
    readonly intent?: JsonObject;
    readonly viewMode?: MiniAppViewMode;
    readonly channel?: MiniAppChannel;
  }): Promise<MiniAppNavigationResult> {
    const viewMode = request.viewMode ?? 'fullScreen';
    const trimmed = request.miniAppId.trim();
    // The launch part of the results built here. It takes the id as an argument because the
    // blank-id exit reports the id as it was given, while the others report the trimmed one.
    const launch = (miniAppId: string) => ({
      miniAppId,
      viewMode,
      path: normalizeLauncherPath(request.path),
      ...(request.intent === undefined ? {} : { intent: request.intent }),
    });
    if (trimmed === '') {
      this.#toast('岚栖小程序 ID 不能为空');
      return MiniAppNavigationResult.blocked({
        ...launch(request.miniAppId),
        error: { code: 'invalidMiniAppId', message: 'miniAppId cannot be empty' },
      });
    }
    if (!this.#navigatorMounted()) {
      this.#toast('无法打开岚栖小程序');
      return MiniAppNavigationResult.navigatorUnavailable({
        ...launch(trimmed),
        error: { code: 'navigatorUnavailable', message: 'Root navigator is not mounted' },
      });
    }
    try {
      // The service gets the path as the caller gave it, with undefined turned into null; the "/"
      // default is applied only to the failure results made here.
      const result = await this.#ref.read(miniAppService).openMiniApp({
        miniAppId: trimmed,
        path: request.path ?? null,
        intent: request.intent,
        channel: request.channel ?? 'prod',
        viewMode,
      });
      // A result can be completed and still carry an error, so both are tested. The code
      // `insecureProtocol` gets no toast from here, though its result is returned like the others.
      // A null message falls back to the general text.
      if (
        (result.error !== undefined || result.status !== 'completed') &&
        result.error?.code !== 'insecureProtocol'
      ) {
        this.#toast(result.error?.message ?? openFailedText);
      }
      return result;
    } catch (error) {
      this.#toast(openFailedText);
      // The user sees only the general text; the message of the caught error travels in the
      // result.
      return MiniAppNavigationResult.blocked({
        ...launch(trimmed),
        error: { code: 'openMiniAppFailed', message: errorMessageOf(error) },
      });
    }
  }

  /** Null for a blank identifier (with a toast) and for any failure (without one). */
  async resolveBaseInfo(identifier: string): Promise<OvMiniAppBaseInfo | null> {
    if (identifier.trim() === '') {
      this.#toast('岚栖小程序 ID 不能为空');
      return null;
    }
    try {
      // The `await` is needed: returning the bare promise would let a rejection pass by this
      // catch.
      return await this.#ref.read(miniAppService).resolveBaseInfo(identifier);
    } catch {
      return null;
    }
  }

  #navigatorMounted(): boolean {
    try {
      // Comparing with true makes a missing context count as not mounted, and a read that throws
      // counts the same.
      return this.#ref.read(navigatorKey).currentContext?.mounted === true;
    } catch {
      return false;
    }
  }

  #toast(title: string): void {
    this.#ref.read(modalService).showToast(title, { type: 'error' });
  }
}

export const miniAppLauncher = provider('miniAppLauncher', ({ ref }) => new MiniAppLauncher(ref));

/** The contract's result of a launcher result. */
export function mapMiniAppOpenResult(result: MiniAppNavigationResult): MiniAppOpenResult {
  return MiniAppNavigationResult.toOpenResult(result);
}

/** The contract's listing record: the same fields, in a fresh frozen copy. */
export function mapMiniAppBaseInfo(info: OvMiniAppBaseInfo): CommonBaseInfo {
  // `Object.freeze` is shallow, so the list and each friend are copied and frozen as well;
  // freezing only the outer copy would leave them shared with `info`.
  return Object.freeze({
    ...info,
    friends: Object.freeze(info.friends.map((friend) => Object.freeze({ ...friend }))),
  });
}

/** The launch contract other subsystems reach through `miniAppLaunchService`. */
export function buildMiniAppLaunchService(ref: Ref): MiniAppLaunchService {
  // The launcher is read on each call, not when this object is built.
  return {
    async openMiniApp(miniAppId: string, options: MiniAppLaunchOptions = {}) {
      // The view mode is narrowed first, so the launcher sees only "sheet" or "fullScreen" from
      // this route.
      const result = await ref.read(miniAppLauncher).openMiniApp({
        miniAppId,
        ...(options.path === undefined ? {} : { path: options.path }),
        ...(options.intent === undefined ? {} : { intent: options.intent }),
        viewMode: mapMiniAppOpenViewMode(options.viewMode ?? 'fullScreen'),
        channel: options.channel ?? 'prod',
      });
      return mapMiniAppOpenResult(result);
    },
  };
}

/** The listing lookup other subsystems reach through `miniAppBaseInfoService`. */
export function buildMiniAppBaseInfoService(ref: Ref): MiniAppBaseInfoService {
  return {
    async resolveBaseInfo(identifier: string) {
      // A blank identifier shows its toast in the launcher; null is passed on as it is.
      const info = await ref.read(miniAppLauncher).resolveBaseInfo(identifier);
      return info === null ? null : mapMiniAppBaseInfo(info);
    },
  };
}
