// The manifest of a mini-app on one release channel, as the backend's app service sends it and
// as the catalogue caches it. A cached manifest is read back through the same reader, so the
// normalising rules (trimmed channel, host without scheme, checked entry prefix) hold twice.
import {
  describeValue,
  enumeration,
  FormatError,
  readWith,
  type JsonObject,
} from '@orvella/common';
import { MiniAppChannel } from '@orvella/shell-common';
import { z } from 'zod/mini';
import {
  asTrimmedString,
  normalizeEntryPrefix,
  normalizeProtocol,
  stripScheme,
} from './mini-app-paths';

export const MiniAppViewportMode = enumeration('MiniAppViewportMode', ['mobile', 'responsive']);
export type MiniAppViewportMode = (typeof MiniAppViewportMode.values)[number];

/** A mini-app that this one may open as a sheet. */
export type MiniAppFriend = {
  readonly id: string;
  readonly name: string | null;
  readonly iconUrl: string | null;
};

const friendSchema = z.object({
  id: z.string(),
  name: z._default(z.nullable(z.string()), null),
  iconUrl: z._default(z.nullable(z.string()), null),
});

export const MiniAppFriend = {
  fromJson(json: unknown): MiniAppFriend {
    return Object.freeze(readWith(friendSchema, json, 'MiniAppFriend'));
  },

  /** Writes all three keys, null ones included. */
  toJson(friend: MiniAppFriend): JsonObject {
    return { id: friend.id, name: friend.name, iconUrl: friend.iconUrl };
  },
} as const;

export const MiniAppFriendsX = {
  /** Whether a friend has the id; a blank id is never a friend's, even of one with an empty id. */
  containsId(friends: readonly MiniAppFriend[], id: string | null | undefined): boolean {
    const wanted = asTrimmedString(id);
    return wanted !== undefined && friends.some((friend) => friend.id === wanted);
  },
} as const;

/** The chrome flags of the mini-app page. */
export type MiniAppManifestConfig = {
  readonly showBackButton: boolean;
  readonly showTitle: boolean;
  readonly showMenuButton: boolean;
  readonly showBranding: boolean;
  readonly viewportMode: MiniAppViewportMode;
  readonly useHostSafeArea: boolean;
};

const flag = (fallback: boolean) =>
  z._default(
    z.pipe(
      z.nullable(z.boolean()),
      z.transform((value: boolean | null) => value ?? fallback),
    ),
    fallback,
  );

const configSchema = z.object({
  showBackButton: flag(true),
  showTitle: flag(true),
  showMenuButton: flag(true),
  showBranding: flag(true),
  // Only the exact text "responsive" widens the page; anything else keeps the phone layout.
  viewportMode: z._default(
    z.pipe(
      z.unknown(),
      z.transform((value): MiniAppViewportMode =>
        typeof value === 'string' && value.trim() === 'responsive' ? 'responsive' : 'mobile',
      ),
    ),
    'mobile',
  ),
  useHostSafeArea: flag(false),
});

const defaultConfig: MiniAppManifestConfig = Object.freeze(configSchema.parse({}));

export const MiniAppManifestConfig = {
  defaults: defaultConfig,

  fromJson(json: unknown): MiniAppManifestConfig {
    return Object.freeze(readWith(configSchema, json, 'MiniAppManifestConfig'));
  },

  /** Writes all six keys. */
  toJson(config: MiniAppManifestConfig): JsonObject {
    return {
      showBackButton: config.showBackButton,
      showTitle: config.showTitle,
      showMenuButton: config.showMenuButton,
      showBranding: config.showBranding,
      viewportMode: config.viewportMode,
      useHostSafeArea: config.useHostSafeArea,
    };
  },
} as const;

export const OvMiniAppPermissionListConverter = {
  /** The texts of the list in order; anything else in it is dropped. */
  fromJson(list: readonly unknown[]): readonly string[] {
    return Object.freeze(list.filter((item): item is string => typeof item === 'string'));
  },

  toJson(permissions: readonly string[]): string[] {
    return [...permissions];
  },
} as const;

/** One mini-app on one channel. Permission names ("ORVELLA_AUTH", "HOSTED_OBJECT") are exact. */
export type MiniAppManifest = {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly friends: readonly MiniAppFriend[];
  readonly channel: MiniAppChannel;
  /** Without scheme; may carry a port and a path, and may be empty. */
  readonly host: string;
  /** The scheme without "://", its case as sent. */
  readonly protocol: string;
  readonly entryPrefix: string;
  readonly minEngineVersion: string;
  readonly initialPath: string;
  readonly permissions: readonly string[];
  readonly iconUrl: string;
  readonly config: MiniAppManifestConfig;
};

const manifestSchema = z.object({
  id: z.string(),
  name: z.string(),
  description: z.string(),
  friends: z.nullish(z.array(friendSchema)),
  channel: z.optional(z.unknown()),
  host: z.optional(z.unknown()),
  protocol: z.optional(z.unknown()),
  entryPrefix: z.optional(z.unknown()),
  minEngineVersion: z.string(),
  initialPath: z.string(),
  permissions: z.nullish(z.array(z.unknown())),
  iconUrl: z.string(),
  config: z.nullish(configSchema),
});

/** How a value reads in an error text: texts as they are, null for nothing, else its JSON. */
function textForm(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  return describeValue(value);
}

function parseChannel(value: unknown): MiniAppChannel {
  const trimmed = typeof value === 'string' ? value.trim() : undefined;
  const channel = MiniAppChannel.values.find((member) => member === trimmed);
  if (channel === undefined) throw new FormatError(`Invalid mini app channel: ${textForm(value)}`);
  return channel;
}

function parseEntryPrefix(value: unknown): string {
  const text = asTrimmedString(value);
  if (text === undefined) throw new FormatError('entryPrefix is required');
  return normalizeEntryPrefix(text);
}

export const MiniAppManifest = {
  /** Fails as a whole on the first broken rule, with a `FormatError`. */
  fromJson(json: unknown): MiniAppManifest {
    const read = readWith(manifestSchema, json, 'MiniAppManifest');
    const protocol = asTrimmedString(read.protocol);
    return Object.freeze({
      id: read.id,
      name: read.name,
      description: read.description,
      friends: Object.freeze((read.friends ?? []).map((friend) => Object.freeze(friend))),
      channel: parseChannel(read.channel),
      host: stripScheme(asTrimmedString(read.host) ?? ''),
      protocol: protocol === undefined ? 'https' : normalizeProtocol(protocol),
      entryPrefix: parseEntryPrefix(read.entryPrefix),
      minEngineVersion: read.minEngineVersion,
      initialPath: read.initialPath,
      permissions: OvMiniAppPermissionListConverter.fromJson(read.permissions ?? []),
      iconUrl: read.iconUrl,
      config:
        read.config === null || read.config === undefined
          ? defaultConfig
          : Object.freeze(read.config),
    });
  },

  /** Writes all thirteen keys in field order. */
  toJson(manifest: MiniAppManifest): JsonObject {
    return {
      id: manifest.id,
      name: manifest.name,
      description: manifest.description,
      friends: manifest.friends.map((friend) => MiniAppFriend.toJson(friend)),
      channel: manifest.channel,
      host: manifest.host,
      protocol: manifest.protocol,
      entryPrefix: manifest.entryPrefix,
      minEngineVersion: manifest.minEngineVersion,
      initialPath: manifest.initialPath,
      permissions: OvMiniAppPermissionListConverter.toJson(manifest.permissions),
      iconUrl: manifest.iconUrl,
      config: MiniAppManifestConfig.toJson(manifest.config),
    };
  },
} as const;
