import { enumeration } from '@orvella/common';

/** Where a box lives: core and feature data is kept; cache boxes may be cleared as a whole. */
export const HiveBoxCat = enumeration('HiveBoxCat', ['core', 'feature', 'cache']);
export type HiveBoxCat = (typeof HiveBoxCat.values)[number];

/** Names one box: its category, the namespace of its owner, path segments and a version. */
export type HiveBoxDef = {
  readonly cat: HiveBoxCat;
  readonly namespace: string;
  readonly path: readonly string[];
  readonly version: number;
};

export const HiveBoxDef = {
  create(cat: HiveBoxCat, namespace: string, path: readonly string[], version: number): HiveBoxDef {
    return Object.freeze({ cat, namespace, path: Object.freeze([...path]), version });
  },

  /** "miniapp@abc@storage@1": the namespace, the path segments and the version joined by "@". */
  boxName(def: HiveBoxDef): string {
    return [def.namespace, ...def.path, String(def.version)].join('@');
  },
} as const;
