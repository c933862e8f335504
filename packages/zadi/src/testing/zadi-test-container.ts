// What the package's tests share: a container whose life service is the backend fixture, and
// sample entries of the fixture's form (ids as `bigint`, so that they can pass 2^53).
import { overrideWithValue, type Override } from '@orvella/common';
import { createTestContainer, type TestContainer } from '@orvella/ov/testing';
import { cacheManager, routerService, type CacheManager } from '@orvella/shell-common';
import { vi } from 'vitest';
import type { BackendServer } from '../../../../tests/fixtures/backend-server';
import type { ZadiFeedFixtureItem } from '../../../../tests/fixtures/zadi-feed-service';
import {
  ZadiFeedAction,
  ZadiFeedDisplayExtra,
  ZadiFeedItem,
  type ZadiFeedItemFields,
} from '../entity/zadi-feed-item';

/** 2^53 + 1, which `JSON.parse` would read as 2^53. */
export const bigId = 9007199254740993n;

export function fixtureItem(
  id: bigint,
  summary: string,
  extra: Partial<ZadiFeedFixtureItem> = {},
): ZadiFeedFixtureItem {
  return {
    id,
    businessType: 'secondHand',
    entityType: 'post',
    entityId: id + 100n,
    summary,
    author: { nickname: '小岚', avatarUrl: 'https://img.test/a.png' },
    coverImage: null,
    displayExtra: { viewCount: 3 },
    publishedAt: '2026-12-01T08:00:00.000Z',
    action: { type: 'miniApp', miniAppKey: 'market', path: `/posts/${id}` },
    ...extra,
  };
}

export async function createZadiTest(
  backend: BackendServer,
  options: { readonly school?: string; readonly overrides?: readonly Override[] } = {},
): Promise<TestContainer> {
  return createTestContainer({
    profile: { api: backend.origin, zadi: backend.origin },
    ...(options.school === undefined ? {} : { school: options.school }),
    ...(options.overrides === undefined ? {} : { overrides: options.overrides }),
  });
}

/** An entry as the app holds it, for tests that need no server. */
export function testItem(id: string, fields: Partial<ZadiFeedItemFields> = {}): ZadiFeedItem {
  return new ZadiFeedItem({
    id,
    businessType: 'secondHand',
    entityType: 'post',
    entityId: id,
    summary: `条目 ${id}`,
    displayExtra: new ZadiFeedDisplayExtra(),
    publishedAt: new Date('2026-12-01T08:00:00.000Z'),
    action: ZadiFeedAction.unknown(),
    ...fields,
  });
}

/** Pages' overrides: covers that never download, and a router that records where it went. */
export function zadiPageOverrides(navigated: string[]): Override[] {
  const noCovers = {
    getSingleFile: () => Promise.reject(new Error('none')),
  } as unknown as CacheManager;
  return [
    overrideWithValue(cacheManager, noCovers),
    overrideWithValue(routerService, {
      navigateTo: (route: string) => {
        navigated.push(route);
        return Promise.resolve();
      },
    } as never),
  ];
}

/** Gives every element the same laid-out box at the origin, where the DOM has no layout. */
export function mockElementBoxes(width: number, height: number): void {
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
    width,
    height,
    top: 0,
    left: 0,
    right: width,
    bottom: height,
    x: 0,
    y: 0,
    toJSON: () => ({}),
  });
}
