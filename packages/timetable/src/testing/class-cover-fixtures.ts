// Test-only: class-cover demands as the service sends them.
import type { JsonObject } from '@orvella/common';

/** The JSON of an open demand over `timeCodes`, with `changes` over it. */
export function aDemandJson(
  id: number,
  timeCodes: readonly number[],
  changes: Readonly<Record<string, unknown>> = {},
): JsonObject {
  return {
    id,
    title: `代课 ${id}`,
    description: '',
    reward: null,
    timeCodes: [...timeCodes],
    genderRequirement: 'UNSPECIFIED',
    demandType: 'ONE_TIME',
    status: 'OPEN',
    closedReason: null,
    expiresAt: '2024-09-30T16:00:00.000Z',
    viewedCount: 0,
    contactedCount: 0,
    createdAt: '2024-09-01T02:00:00.000Z',
    updatedAt: '2024-09-01T02:00:00.000Z',
    publisher: { id: 'u-9', nickname: '小岚', avatarUrl: 'https://img.test/u-9.png' },
    school: { code: '70413', name: '青岚应用技术大学' },
    ...changes,
  };
}

/** A one-page answer holding `demands`. */
export function aMatchesJson(demands: readonly JsonObject[], hasMore = false): JsonObject {
  return {
    data: [...demands],
    totalCount: demands.length,
    page: 1,
    pageSize: 200,
    totalPages: 1,
    hasMore,
  };
}
