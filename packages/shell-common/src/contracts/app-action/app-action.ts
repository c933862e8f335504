import {
  enumeration,
  FormatError,
  type JsonObject,
  jsonObjectSchema,
  optional,
  readWith,
  withoutAbsent,
} from '@orvella/common';
import { z } from 'zod/mini';
import { MiniAppChannel } from '../miniapp-launch/mini-app-open-result';
import { WebViewConfig } from './web-view-config';

/** Goes to an app route, such as "/404". */
export type AppActionRoute = { readonly type: 'route'; readonly route: string };

/** Opens a link through the router's link launching. */
export type AppActionLauncUrl = { readonly type: 'launchUrl'; readonly url: string };

export type AppActionWebView = {
  readonly type: 'webview';
  readonly url: string;
  readonly config: WebViewConfig;
};

/** Shows a picture in the full-screen preview. */
export type AppActionImage = {
  readonly type: 'image';
  readonly imageUrl: string;
  readonly enableZoom: boolean;
};

export const AppActionModalType = enumeration('AppActionModalType', ['dialog', 'sheet']);
export type AppActionModalType = (typeof AppActionModalType.values)[number];

export const AppActionModalContentType = enumeration('AppActionModalContentType', [
  'plaintext',
  'markdown',
]);
export type AppActionModalContentType = (typeof AppActionModalContentType.values)[number];

/** A button of a modal; without a name it shows the modal's default label. */
export type AppActionModalButton = { readonly name?: string; readonly action?: AppAction };

/** A dialog or sheet with up to two buttons, each of which may run a further action. */
export type AppActionModal = {
  readonly type: 'modal';
  readonly modalType: AppActionModalType;
  readonly contentType: AppActionModalContentType;
  readonly title: string;
  readonly content: string;
  readonly primary?: AppActionModalButton;
  readonly secondary?: AppActionModalButton;
};

export type AppActionMiniApp = {
  readonly type: 'miniApp';
  /** The mini-app's id. */
  readonly id: string;
  readonly path?: string;
  readonly intent?: JsonObject;
  readonly channel?: MiniAppChannel;
};

/**
 * An action of a kind this app does not know (a newer server, or no "type" at all). It keeps the
 * JSON it was read from, so writing it back loses nothing.
 */
export type AppActionUnknown = {
  readonly type: 'unknown';
  /** The "type" text as sent; absent when there was none. */
  readonly rawType?: string;
  readonly json: JsonObject;
};

/** A server-defined action, as portals, hooks and the developer tools run it. */
export type AppAction =
  | AppActionRoute
  | AppActionLauncUrl
  | AppActionWebView
  | AppActionImage
  | AppActionModal
  | AppActionMiniApp
  | AppActionUnknown;

type KnownType = Exclude<AppAction['type'], 'unknown'>;

// Reads a nested action (a modal's button) with the same rules as the top level.
const anyAppAction: z.ZodMiniType<AppAction> = z.lazy(() =>
  z.pipe(
    z.record(z.string(), z.unknown()),
    z.transform((json, context): AppAction => {
      const member = memberOf(json['type']);
      if (member === undefined) return unknownAction(json);
      const result = member.schema.safeParse(json);
      if (result.success) return result.data;
      for (const issue of result.error.issues) {
        context.issues.push({
          code: 'custom',
          message: issue.message,
          path: issue.path,
          input: json,
        });
      }
      return z.NEVER;
    }),
  ),
);

const buttonSchema = z.object({
  name: optional(z.string()),
  action: optional(anyAppAction),
});

const members: { readonly [T in KnownType]: { name: string; schema: z.ZodMiniType<AppAction> } } = {
  route: {
    name: 'AppActionRoute',
    schema: z.object({ type: z.literal('route'), route: z.string() }),
  },
  launchUrl: {
    name: 'AppActionLauncUrl',
    schema: z.object({ type: z.literal('launchUrl'), url: z.string() }),
  },
  webview: {
    name: 'AppActionWebView',
    schema: z.object({
      type: z.literal('webview'),
      url: z.string(),
      config: z.pipe(
        z.nullish(WebViewConfig.schema),
        z.transform((config) => config ?? WebViewConfig.defaults),
      ),
    }),
  },
  image: {
    name: 'AppActionImage',
    schema: z.object({
      type: z.literal('image'),
      imageUrl: z.string(),
      enableZoom: z.pipe(
        z.nullish(z.boolean()),
        z.transform((enabled) => enabled ?? true),
      ),
    }),
  },
  modal: {
    name: 'AppActionModal',
    schema: z.object({
      type: z.literal('modal'),
      modalType: AppActionModalType.schema,
      contentType: AppActionModalContentType.schema,
      title: z.string(),
      content: z.string(),
      primary: optional(buttonSchema),
      secondary: optional(buttonSchema),
    }),
  },
  miniApp: {
    name: 'AppActionMiniApp',
    schema: z.object({
      type: z.literal('miniApp'),
      id: z.string(),
      path: optional(z.string()),
      intent: optional(jsonObjectSchema),
      channel: optional(MiniAppChannel.schema),
    }),
  },
};

function memberOf(type: unknown) {
  return typeof type === 'string' && Object.hasOwn(members, type)
    ? members[type as KnownType]
    : undefined;
}

function unknownAction(json: Record<string, unknown>): AppActionUnknown {
  const type = json['type'];
  // Input is JSON; only keys that a caller set to undefined are left out.
  const copy = Object.fromEntries(
    Object.entries(json).filter(([, value]) => value !== undefined),
  ) as JsonObject;
  return typeof type === 'string'
    ? { type: 'unknown', rawType: type, json: copy }
    : { type: 'unknown', json: copy };
}

function buttonToJson(button: AppActionModalButton | undefined): JsonObject | undefined {
  if (button === undefined) return undefined;
  return withoutAbsent({
    name: button.name,
    action: button.action === undefined ? undefined : AppAction.toJson(button.action),
  });
}

const typeNames: { readonly [T in AppAction['type']]: string } = {
  route: 'AppActionRoute',
  launchUrl: 'AppActionLauncUrl',
  webview: 'AppActionWebView',
  image: 'AppActionImage',
  modal: 'AppActionModal',
  miniApp: 'AppActionMiniApp',
  unknown: 'AppActionUnknown',
};

export const AppAction = {
  schema: anyAppAction,

  /**
   * Picks the member by "type". Any other or a missing "type" gives `AppActionUnknown`; a missing
   * or mistyped key of a known member fails with a `FormatError`.
   */
  fromJson(json: unknown): AppAction {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new FormatError('Invalid AppAction: expected an object');
    }
    const fields = json as Record<string, unknown>;
    const member = memberOf(fields['type']);
    if (member === undefined) return unknownAction(fields);
    return readWith(member.schema, fields, member.name);
  },

  toJson(action: AppAction): JsonObject {
    switch (action.type) {
      case 'route':
        return { type: action.type, route: action.route };
      case 'launchUrl':
        return { type: action.type, url: action.url };
      case 'webview':
        return { type: action.type, url: action.url, config: WebViewConfig.toJson(action.config) };
      case 'image':
        return { type: action.type, imageUrl: action.imageUrl, enableZoom: action.enableZoom };
      case 'modal':
        return withoutAbsent({
          type: action.type,
          modalType: action.modalType,
          contentType: action.contentType,
          title: action.title,
          content: action.content,
          primary: buttonToJson(action.primary),
          secondary: buttonToJson(action.secondary),
        });
      case 'miniApp':
        return withoutAbsent({
          type: action.type,
          id: action.id,
          path: action.path,
          intent: action.intent,
          channel: action.channel,
        });
      case 'unknown':
        return { ...action.json };
    }
  },

  /** The member's type name, such as "AppActionRoute", as the developer tools show it. */
  typeName(action: AppAction): string {
    return typeNames[action.type];
  },
} as const;
