/*
 * Models the full profile with its nested details, each as a type plus a companion object for JSON
 * and comparison. JSON is checked against a schema first, then copied into frozen objects, while
 * the creation time turns from text into a Date; writing reverses this. The full profile hands its
 * nested part to the details' own companion for writing and comparing, so a field added to the
 * details must be handled there and also in the full reader, which copies them itself.
 */
import { enumeration, readWith, type JsonObject } from '@orvella/common';
import { z } from 'zod/mini';
import type { UserInfo } from './user-info';

export const Gender = enumeration('Gender', ['male', 'female', 'unset']);
export type Gender = (typeof Gender.values)[number];

export type UserProfileDetails = {
  readonly gender: Gender;
  readonly bio: string;
};

/** The signed-in user's full profile, as the "me" page shows it. */
export type UserProfile = {
  readonly id: string;
  readonly nickname: string;
  readonly avatarUrl: string;
  readonly createdAt: Date;
  readonly profile: UserProfileDetails;
};

const detailsSchema = z.object({ gender: Gender.schema, bio: z.string() });

const schema = z.object({
  id: z.string(),
  nickname: z.string(),
  avatarUrl: z.string(),
  // A text without an offset reads as device-local time.
  createdAt: z.iso.datetime({ offset: true, local: true }),
  profile: detailsSchema,
});

export const UserProfileDetails = {
  schema: detailsSchema,

  fromJson(json: unknown): UserProfileDetails {
    const { gender, bio } = readWith(detailsSchema, json, 'UserProfileDetails');
    return Object.freeze({ gender, bio });
  },

  toJson(details: UserProfileDetails): JsonObject {
    return { gender: Gender.toJson(details.gender), bio: details.bio };
  },

  equals(a: UserProfileDetails, b: UserProfileDetails): boolean {
    return a.gender === b.gender && a.bio === b.bio;
  },
} as const;

export const UserProfile = {
  schema,

  fromJson(json: unknown): UserProfile {
    const { id, nickname, avatarUrl, createdAt, profile } = readWith(schema, json, 'UserProfile');
    // Freezing is shallow, so the nested details are frozen on their own; the Date inside can
    // still be changed through its setters.
    return Object.freeze({
      id,
      nickname,
      avatarUrl,
      createdAt: new Date(createdAt),
      profile: Object.freeze({ gender: profile.gender, bio: profile.bio }),
    });
  },

  toJson(profile: UserProfile): JsonObject {
    // The time is written in UTC whatever offset it was read with: "2024-05-01T08:00:00+08:00"
    // becomes "2024-05-01T00:00:00.000Z". An invalid Date makes toISOString throw.
    return {
      id: profile.id,
      nickname: profile.nickname,
      avatarUrl: profile.avatarUrl,
      createdAt: profile.createdAt.toISOString(),
      profile: UserProfileDetails.toJson(profile.profile),
    };
  },

  equals(a: UserProfile, b: UserProfile): boolean {
    // Two Date objects are never identical, so the instants are compared in milliseconds.
    return (
      a.id === b.id &&
      a.nickname === b.nickname &&
      a.avatarUrl === b.avatarUrl &&
      a.createdAt.getTime() === b.createdAt.getTime() &&
      UserProfileDetails.equals(a.profile, b.profile)
    );
  },

  /** The public face of the same user. */
  toUserInfo(profile: UserProfile): UserInfo {
    return Object.freeze({
      id: profile.id,
      nickname: profile.nickname,
      avatarUrl: profile.avatarUrl,
    });
  },
} as const;
