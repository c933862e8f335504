/*
 * Describes the way a link came in, as a union told apart by `type`, and converts it to and from
 * JSON. Kinds without data are shared frozen constants, and `appLaunch` has a builder; callers
 * write the remaining kinds as plain object literals. Reading checks the JSON against one schema,
 * and writing switches on the same tags, so a change to a kind has to be made in its type, the
 * schema and `toJson` together.
 */
import {
  type JsonObject,
  optional,
  readWith,
  schemaOnFirstUse,
  withoutAbsent,
} from '@orvella/common';
import { z } from 'zod/mini';
import { DeepLinkOrigin } from '../router/deep-link-origin';

/** Opened from inside the app on behalf of `origin`. */
export type DeepLinkSourceAppLaunch = {
  readonly type: 'appLaunch';
  readonly origin: DeepLinkOrigin;
};
/**
 * Like the next two kinds, this one carries no data, so a security rule can go only by the tag and
 * the link itself.
 */
export type DeepLinkSourceClipboard = { readonly type: 'clipboard' };
export type DeepLinkSourceNotification = { readonly type: 'notification' };
export type DeepLinkSourceQrcode = { readonly type: 'qrcode' };
/** Delivered by a contributed URI source. */
export type DeepLinkSourceUriSource = { readonly type: 'uriSource'; readonly id: string };

/** A link that a web page navigated to; `originUri` is the page, when known. */
export type DeepLinkSourceWebView = {
  /**
   * The tag is all lower case, unlike `miniApp`; the schema and the switch in `toJson` rely on
   * this exact spelling.
   */
  readonly type: 'webview';
  /**
   * Addresses are held as text, not as `URL` objects, which lets them go into JSON unchanged. The
   * schema asks only for a string and does not parse it.
   */
  readonly targetUri: string;
  readonly originUri?: string;
};

/** A link that a mini-app page passed. */
export type DeepLinkSourceMiniApp = {
  readonly type: 'miniApp';
  readonly miniAppId: string;
  readonly originUri: string;
};

/** A developer tool, such as the deep-link page ("dev.deep-link"). */
export type DeepLinkSourceDeveloperTool = {
  readonly type: 'developerTool';
  readonly caller: string;
};

/** Through which way a link reached the app; handlers decide by it whether to trust the link. */
export type DeepLinkSource =
  | DeepLinkSourceAppLaunch
  | DeepLinkSourceClipboard
  | DeepLinkSourceNotification
  | DeepLinkSourceQrcode
  | DeepLinkSourceUriSource
  | DeepLinkSourceWebView
  | DeepLinkSourceMiniApp
  | DeepLinkSourceDeveloperTool;

/**
 * Only `originUri` of a web view may be missing; the mini-app's `originUri` is required, so a
 * mini-app source without it is refused.
 */
const schema = schemaOnFirstUse(() =>
  z.discriminatedUnion('type', [
    z.object({ type: z.literal('appLaunch'), origin: DeepLinkOrigin.schema }),
    z.object({ type: z.literal('clipboard') }),
    z.object({ type: z.literal('notification') }),
    z.object({ type: z.literal('qrcode') }),
    z.object({ type: z.literal('uriSource'), id: z.string() }),
    z.object({
      type: z.literal('webview'),
      targetUri: z.string(),
      originUri: optional(z.string()),
    }),
    z.object({ type: z.literal('miniApp'), miniAppId: z.string(), originUri: z.string() }),
    z.object({ type: z.literal('developerTool'), caller: z.string() }),
  ]),
);

export const DeepLinkSource = {
  get schema() {
    return schema();
  },
  clipboard: Object.freeze({ type: 'clipboard' }) as DeepLinkSourceClipboard,
  notification: Object.freeze({ type: 'notification' }) as DeepLinkSourceNotification,
  qrcode: Object.freeze({ type: 'qrcode' }) as DeepLinkSourceQrcode,

  // The origin is stored as given, not copied, and is turned into JSON only by `toJson`.
  appLaunch(origin: DeepLinkOrigin): DeepLinkSourceAppLaunch {
    return { type: 'appLaunch', origin };
  },

  fromJson(json: unknown): DeepLinkSource {
    return readWith(schema, json, 'DeepLinkSource');
  },

  // Each case lists its keys by hand, so a field added to a kind is not written until it is added
  // here too.
  toJson(source: DeepLinkSource): JsonObject {
    switch (source.type) {
      case 'appLaunch':
        // The origin has its own JSON form, including an optional `extra`, so writing it is left
        // to `DeepLinkOrigin`.
        return { type: source.type, origin: DeepLinkOrigin.toJson(source.origin) };
      case 'clipboard':
      case 'notification':
      case 'qrcode':
        return { type: source.type };
      case 'uriSource':
        return { type: source.type, id: source.id };
      case 'webview':
        // An unknown origin page leaves `originUri` undefined, and the key must then be missing
        // from the JSON: a source with only `targetUri` is written with just `type` and
        // `targetUri`.
        return withoutAbsent({
          type: source.type,
          targetUri: source.targetUri,
          originUri: source.originUri,
        });
      case 'miniApp':
        return { type: source.type, miniAppId: source.miniAppId, originUri: source.originUri };
      case 'developerTool':
        return { type: source.type, caller: source.caller };
    }
  },
} as const;
