import { ContributionKey, type Provider } from '@orvella/common';
import type { StudentMetaPortalMatch } from '@orvella/school-common';
import type { AppAction } from '../app-action/app-action';

export type PortalIconNetwork = { readonly type: 'network'; readonly imageUrl: string };

/** One glyph of the app's icon font, by its code point. */
export type PortalIconIconData = { readonly type: 'iconData'; readonly codePoint: number };

export type PortalIcon = PortalIconNetwork | PortalIconIconData;

/** An entry of the portal grid: from a module, or from the backend. */
export type Portal = {
  /** Set for portals that come from the backend, absent for those of modules. */
  readonly id?: number;
  readonly key: string;
  /** The group the entry is shown in, such as "校园". */
  readonly category: string;
  /** Shown only while this gives true; always shown without one. */
  readonly visibility?: Provider<boolean>;
  readonly icon?: PortalIcon;
  readonly title: string;
  readonly action: AppAction;
};

export const Portal = {
  /**
   * One portal per key, at the position where the key first occurs. A later portal of the key
   * replaces the kept one, unless the later one has no id and the kept one has: a backend portal
   * is not replaced by a module's.
   */
  distinctByKey(portals: Iterable<Portal>): Portal[] {
    const kept: Portal[] = [];
    const positions = new Map<string, number>();
    for (const portal of portals) {
      const position = positions.get(portal.key);
      if (position === undefined) {
        positions.set(portal.key, kept.length);
        kept.push(portal);
        continue;
      }
      if (portal.id === undefined && kept[position]?.id !== undefined) continue;
      kept[position] = portal;
    }
    return kept;
  },
} as const;

export const portalKey = new ContributionKey<Portal>('Portal');

/** Limits a portal to the schools and student types that its match accepts. */
export const studentMetaPortalMatchKey = new ContributionKey<StudentMetaPortalMatch>(
  'StudentMetaPortalMatch',
);
