import { readWith, type JsonObject } from '@orvella/common';
import { AppAction } from '@orvella/shell-common';
import { z } from 'zod/mini';

/** Any JSON number, cut to its integer part, as the backend's ids may arrive as 42.0. */
export const truncatedInteger = z.pipe(
  z.number(),
  z.transform((value) => Math.trunc(value)),
);

/** A server-defined action with its server id, as portals, hooks and the lookup carry it. */
export type AppActionEntity = { readonly id: number; readonly action: AppAction };

const schema = z.object({ id: truncatedInteger, action: AppAction.schema });

export const AppActionEntity = {
  schema,

  fromJson(json: unknown): AppActionEntity {
    return Object.freeze(readWith(schema, json, 'AppActionEntity'));
  },

  toJson(entity: AppActionEntity): JsonObject {
    return { id: entity.id, action: AppAction.toJson(entity.action) };
  },

  equals(a: AppActionEntity, b: AppActionEntity): boolean {
    return (
      a.id === b.id &&
      JSON.stringify(AppAction.toJson(a.action)) === JSON.stringify(AppAction.toJson(b.action))
    );
  },

  toString(entity: AppActionEntity): string {
    return `AppActionEntity(id: ${entity.id}, action: ${JSON.stringify(AppAction.toJson(entity.action))})`;
  },
} as const;
