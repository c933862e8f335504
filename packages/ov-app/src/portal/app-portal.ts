import { readWith, type JsonObject } from '@orvella/common';
import type { Portal } from '@orvella/shell-common';
import { z } from 'zod/mini';
import { AppActionEntity, truncatedInteger } from '../action/app-action-entity';

/** The backend's category names and the group each one shows under. */
const categoryNames: Readonly<Record<string, string>> = {
  orvella: '岚栖',
  school: '校园',
  game: '游戏',
};

/** The group of a category as sent: a known name mapped, any other text as it is. */
export function portalCategoryOf(category: string): string {
  return Object.hasOwn(categoryNames, category) ? (categoryNames[category] ?? category) : category;
}

/** A portal as the backend sends it. */
export type AppPortal = {
  readonly id: number;
  readonly key: string;
  readonly title: string;
  /** The group name, already mapped from the backend's category. */
  readonly category: string;
  readonly iconUrl: string | null;
  readonly action: AppActionEntity;
};

const schema = z.object({
  id: truncatedInteger,
  key: z.string(),
  title: z.string(),
  category: z.pipe(z.string(), z.transform(portalCategoryOf)),
  iconUrl: z._default(z.nullable(z.string()), null),
  action: AppActionEntity.schema,
});

export const AppPortal = {
  fromJson(json: unknown): AppPortal {
    return Object.freeze(readWith(schema, json, 'AppPortal'));
  },

  /** All six keys; the category as stored, so reading it back keeps the group name. */
  toJson(portal: AppPortal): JsonObject {
    return {
      id: portal.id,
      key: portal.key,
      title: portal.title,
      category: portal.category,
      iconUrl: portal.iconUrl,
      action: AppActionEntity.toJson(portal.action),
    };
  },

  equals(a: AppPortal, b: AppPortal): boolean {
    return JSON.stringify(AppPortal.toJson(a)) === JSON.stringify(AppPortal.toJson(b));
  },

  toString(portal: AppPortal): string {
    return (
      `AppPortal(id: ${portal.id}, key: ${portal.key}, title: ${portal.title}, ` +
      `category: ${portal.category}, iconUrl: ${portal.iconUrl ?? 'null'}, ` +
      `action: ${AppActionEntity.toString(portal.action)})`
    );
  },
} as const;

export const AppPortalX = {
  /** The entry the school page shows: no visibility flag, the icon from the URL when there is one. */
  toPortal(portal: AppPortal): Portal {
    return Object.freeze({
      id: portal.id,
      key: portal.key,
      category: portal.category,
      title: portal.title,
      ...(portal.iconUrl === null
        ? {}
        : { icon: { type: 'network', imageUrl: portal.iconUrl } as const }),
      action: portal.action.action,
    });
  },
} as const;
