import { miniAppDevtoolsScopeKey } from '@orvella/miniapp-common';

/** The key of everything that belongs to one running instance of a mini-app. */
export type MiniAppInstanceScope = {
  readonly miniAppId: string;
  /** One launch of the mini-app. */
  readonly sessionId: string;
};

export const MiniAppInstanceScope = {
  of(miniAppId: string, sessionId: string): MiniAppInstanceScope {
    return Object.freeze({ miniAppId, sessionId });
  },

  equals(a: MiniAppInstanceScope, b: MiniAppInstanceScope): boolean {
    return a.miniAppId === b.miniAppId && a.sessionId === b.sessionId;
  },

  /** One text per scope, for tables and provider families; no two scopes share it. */
  key(scope: MiniAppInstanceScope): string {
    return miniAppDevtoolsScopeKey(scope);
  },

  toString(scope: MiniAppInstanceScope): string {
    return `MiniAppInstanceScope(${scope.miniAppId}, ${scope.sessionId})`;
  },
} as const;
