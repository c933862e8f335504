// What a running mini-app knows of itself, and of the mini-app that opened it as a sheet.
import { withoutAbsent, type JsonObject } from '@orvella/common';
import {
  MiniAppFriend,
  MiniAppManifestConfig,
  type MiniAppManifest,
} from '@orvella/miniapp-common';
import type { MiniAppChannel } from '@orvella/shell-common';

/**
 * Nine fields of the manifest; its host and protocol are not among them. The four nullable texts
 * are the ones that toJson writes as null and toRuntimeJson leaves out.
 */
export type OvMiniAppRuntimeInfo = {
  readonly id: string;
  readonly name: string | null;
  readonly description: string | null;
  readonly iconUrl: string | null;
  readonly initialPath: string | null;
  readonly entryPrefix: string;
  readonly channel: MiniAppChannel;
  readonly friends: readonly MiniAppFriend[];
  readonly config: MiniAppManifestConfig;
};

export const OvMiniAppRuntimeInfo = {
  fromMiniApp(manifest: MiniAppManifest): OvMiniAppRuntimeInfo {
    // The freeze is shallow: friends and config are the manifest's own objects, passed on by
    // reference, so a change made inside them would show in both records.
    return Object.freeze({
      id: manifest.id,
      name: manifest.name,
      description: manifest.description,
      iconUrl: manifest.iconUrl,
      initialPath: manifest.initialPath,
      entryPrefix: manifest.entryPrefix,
      channel: manifest.channel,
      friends: manifest.friends,
      config: manifest.config,
    });
  },

  /** Writes every key, nulls included. */
  toJson(info: OvMiniAppRuntimeInfo): JsonObject {
    // Here friends are whole records and null texts stay in place, so a reader finds the same nine
    // keys for every mini-app.
    return {
      id: info.id,
      name: info.name,
      description: info.description,
      iconUrl: info.iconUrl,
      initialPath: info.initialPath,
      entryPrefix: info.entryPrefix,
      channel: info.channel,
      friends: info.friends.map((friend) => MiniAppFriend.toJson(friend)),
      config: MiniAppManifestConfig.toJson(info.config),
    };
  },

  /** The form a page receives: absent texts left out, friends by id only. */
  toRuntimeJson(info: OvMiniAppRuntimeInfo): JsonObject {
    // A friend written by toJson as a record with id "f1" is just "f1" here. The config is written
    // in full, exactly as in toJson.
    return withoutAbsent({
      id: info.id,
      name: info.name,
      description: info.description,
      iconUrl: info.iconUrl,
      initialPath: info.initialPath,
      entryPrefix: info.entryPrefix,
      channel: info.channel,
      friends: info.friends.map((friend) => friend.id),
      config: MiniAppManifestConfig.toJson(info.config),
    });
  },
} as const;
