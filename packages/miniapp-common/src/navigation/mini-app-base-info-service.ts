// How other packages look up a mini-app's listing record without depending on the mini-app
// platform: the contract, its slot (bound by the mini-app module) and a family over it.
import { family, requiredSlot, withoutAbsent, type JsonObject } from '@orvella/common';

export type OvMiniAppFriend = {
  readonly id: string;
  readonly name: string | null;
  readonly iconUrl: string | null;
};

export type OvMiniAppBaseInfo = {
  readonly id: string;
  readonly key: string | null;
  readonly name: string;
  readonly description: string;
  readonly iconUrl: string;
  readonly isPublic: boolean;
  readonly friends: readonly OvMiniAppFriend[];
};

export const OvMiniAppBaseInfo = {
  /** "key" only when present; each friend's "name" and "iconUrl" only when present. */
  toJson(info: OvMiniAppBaseInfo): JsonObject {
    return withoutAbsent({
      id: info.id,
      key: info.key,
      name: info.name,
      description: info.description,
      iconUrl: info.iconUrl,
      isPublic: info.isPublic,
      friends: info.friends.map((friend) =>
        withoutAbsent({ id: friend.id, name: friend.name, iconUrl: friend.iconUrl }),
      ),
    });
  },

  equals(a: OvMiniAppBaseInfo, b: OvMiniAppBaseInfo): boolean {
    return (
      a.id === b.id &&
      a.key === b.key &&
      a.name === b.name &&
      a.description === b.description &&
      a.iconUrl === b.iconUrl &&
      a.isPublic === b.isPublic &&
      a.friends.length === b.friends.length &&
      a.friends.every((friend, index) => {
        const other = b.friends[index];
        return (
          other !== undefined &&
          friend.id === other.id &&
          friend.name === other.name &&
          friend.iconUrl === other.iconUrl
        );
      })
    );
  },
} as const;

export interface MiniAppBaseInfoService {
  /** The listing record of an id or key; null when it cannot be found. Never fails. */
  resolveBaseInfo(identifier: string): Promise<OvMiniAppBaseInfo | null>;
}

export const miniAppBaseInfoService = requiredSlot<MiniAppBaseInfoService>(
  'miniAppBaseInfoService',
  'MiniAppBaseInfoService not implemented',
);

/** The listing record of an identifier; null at once for a blank one. */
export const miniAppBaseInfoByIdentifier = family(
  'miniAppBaseInfoByIdentifier',
  (identifier: string, { ref }): Promise<OvMiniAppBaseInfo | null> =>
    identifier.trim() === ''
      ? Promise.resolve(null)
      : ref.read(miniAppBaseInfoService).resolveBaseInfo(identifier),
);
