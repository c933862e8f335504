/*
 * Holds the state of one running mini-app instance as a frozen value. `create` makes the first
 * entry with its flags down and no controller; later states come from `copyWith`, which lays the
 * accepted changes over the current fields and builds a new entry. `markUsed` and
 * `markExitRequested` are short forms of it. As an entry never changes in place, the caller has to
 * store the returned copy, and whoever still holds the old one sees the old state.
 */
import type { JsonObject } from '@orvella/common';
import type { MiniAppManifest } from '@orvella/miniapp-common';
import type { MiniAppViewMode, WebViewController } from '@orvella/shell-common';
import { MiniAppInstanceScope } from '../bridge/mini-app-instance-scope';
import type { OvMiniAppRuntimeInfo } from '../manifest/ov-mini-app-runtime-info';

/**
 * The one list of fields that the constructor, the permitted changes and `#fields` share, so a
 * field added here must also be given in `create` and `#fields` to compile.
 */
type EntryFields = {
  readonly miniAppId: string;
  readonly sessionId: string;
  readonly viewMode: MiniAppViewMode;
  readonly parentMiniApp: OvMiniAppRuntimeInfo | undefined;
  readonly miniAppInfo: MiniAppManifest | undefined;
  readonly controller: WebViewController | undefined;
  readonly lastIntent: JsonObject | undefined;
  readonly lastResolvedPath: string | undefined;
  readonly lastPageTitle: string | undefined;
  readonly lastUsed: Date;
  readonly exitRequested: boolean;
  readonly waitingForLoadStop: boolean;
  readonly pendingForegroundDispatch: boolean;
  readonly webViewProcessGone: boolean;
  readonly webViewRecovering: boolean;
  readonly webViewRecoverAttempts: number;
  readonly lastWebViewRecoverAt: Date | undefined;
};

/** What a copy may change: the identity (id, session, view mode, parent) stays. */
export type MiniAppRuntimeEntryChanges = Partial<
  Omit<EntryFields, 'miniAppId' | 'sessionId' | 'viewMode' | 'parentMiniApp'>
>;

/** The fields an explicit undefined clears; the others keep their value when given undefined. */
const clearableFields: ReadonlySet<string> = new Set([
  'miniAppInfo',
  'controller',
  'lastIntent',
  'lastResolvedPath',
  'lastPageTitle',
  'lastWebViewRecoverAt',
]);

/**
 * One running instance as the runtime manager keeps it. Immutable: every change makes a copy, and
 * a key given as undefined in `copyWith` clears that field.
 */
export class MiniAppRuntimeEntry implements EntryFields {
  /**
   * The "!" marks are needed because the constructor fills these fields through `Object.assign`,
   * which the type checker doesn't follow.
   */
  readonly miniAppId!: string;
  readonly sessionId!: string;
  readonly viewMode!: MiniAppViewMode;
  readonly parentMiniApp!: OvMiniAppRuntimeInfo | undefined;
  readonly miniAppInfo!: MiniAppManifest | undefined;
  readonly controller!: WebViewController | undefined;
  readonly lastIntent!: JsonObject | undefined;
  readonly lastResolvedPath!: string | undefined;
  readonly lastPageTitle!: string | undefined;
  readonly lastUsed!: Date;
  readonly exitRequested!: boolean;
  readonly waitingForLoadStop!: boolean;
  readonly pendingForegroundDispatch!: boolean;
  readonly webViewProcessGone!: boolean;
  readonly webViewRecovering!: boolean;
  readonly webViewRecoverAttempts!: number;
  readonly lastWebViewRecoverAt!: Date | undefined;

  /**
   * Assigning must come before freezing. The freeze is shallow: the fields can't be replaced, but
   * the objects they hold, such as the intent or a Date, aren't frozen by it.
   */
  private constructor(fields: EntryFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /**
   * Takes the identity and, if known, the manifest. The entry counts as used from now on, and its
   * recovery count starts at 0.
   */
  static create(options: {
    readonly miniAppId: string;
    readonly miniAppInfo?: MiniAppManifest;
    readonly parentMiniApp?: OvMiniAppRuntimeInfo;
    readonly sessionId: string;
    readonly viewMode: MiniAppViewMode;
  }): MiniAppRuntimeEntry {
    return new MiniAppRuntimeEntry({
      miniAppId: options.miniAppId,
      sessionId: options.sessionId,
      viewMode: options.viewMode,
      parentMiniApp: options.parentMiniApp,
      miniAppInfo: options.miniAppInfo,
      controller: undefined,
      lastIntent: undefined,
      lastResolvedPath: undefined,
      lastPageTitle: undefined,
      lastUsed: new Date(),
      exitRequested: false,
      waitingForLoadStop: false,
      pendingForegroundDispatch: false,
      webViewProcessGone: false,
      webViewRecovering: false,
      webViewRecoverAttempts: 0,
      lastWebViewRecoverAt: undefined,
    });
  }

  /**
   * Built from the two ids on each read. `copyWith` keeps both, so the copies of an entry name the
   * same instance.
   */
  get scope(): MiniAppInstanceScope {
    return MiniAppInstanceScope.of(this.miniAppId, this.sessionId);
  }

  copyWith(changes: MiniAppRuntimeEntryChanges): MiniAppRuntimeEntry {
    // A key left out keeps its value, and so does undefined for a field that can't be empty. `{
    // controller: undefined, lastUsed: undefined }` clears the controller but keeps the old date;
    // without the filter, `lastUsed` would become undefined against its type.
    const kept = Object.entries(changes).filter(
      ([key, value]) => value !== undefined || clearableFields.has(key),
    );
    // The changes are spread last so that they win over the current values.
    return new MiniAppRuntimeEntry({ ...this.#fields(), ...Object.fromEntries(kept) });
  }

  /** Stamps the use; a given path and a copy of a given intent become the last ones. */
  markUsed(path?: string, intent?: JsonObject): MiniAppRuntimeEntry {
    // Leaving the keys out matters: `lastResolvedPath` and `lastIntent` are clearable, so passing
    // undefined on would erase them. The intent is cloned so that later changes to the caller's
    // object don't reach the entry; `structuredClone` throws on values it can't copy, such as
    // functions.
    return this.copyWith({
      lastUsed: new Date(),
      ...(path === undefined ? {} : { lastResolvedPath: path }),
      ...(intent === undefined ? {} : { lastIntent: structuredClone(intent) }),
    });
  }

  /**
   * Only the flag changes, and `lastUsed` stays as it was. No method here takes the flag back,
   * though `copyWith` accepts false for it.
   */
  markExitRequested(): MiniAppRuntimeEntry {
    return this.copyWith({ exitRequested: true });
  }

  /**
   * Gives `copyWith` a plain, unfrozen base for the next entry. The return type makes the compiler
   * ask for each field, since one missing here would be lost in every copy.
   */
  #fields(): EntryFields {
    return {
      miniAppId: this.miniAppId,
      sessionId: this.sessionId,
      viewMode: this.viewMode,
      parentMiniApp: this.parentMiniApp,
      miniAppInfo: this.miniAppInfo,
      controller: this.controller,
      lastIntent: this.lastIntent,
      lastResolvedPath: this.lastResolvedPath,
      lastPageTitle: this.lastPageTitle,
      lastUsed: this.lastUsed,
      exitRequested: this.exitRequested,
      waitingForLoadStop: this.waitingForLoadStop,
      pendingForegroundDispatch: this.pendingForegroundDispatch,
      webViewProcessGone: this.webViewProcessGone,
      webViewRecovering: this.webViewRecovering,
      webViewRecoverAttempts: this.webViewRecoverAttempts,
      lastWebViewRecoverAt: this.lastWebViewRecoverAt,
    };
  }
}
