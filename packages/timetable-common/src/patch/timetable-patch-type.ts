/** The kinds of day patch, in their stored order. */
export type TimetablePatchType = 'unknown' | 'moveDay' | 'removeDay' | 'copyDay' | 'swapDays';

type KindInfo = {
  readonly title: string;
  readonly description: string;
  /** A glyph of the app's icon font, by code point. */
  readonly icon: number;
};

const kinds: Readonly<Record<TimetablePatchType, KindInfo>> = {
  unknown: { title: '未知', description: '错误或过时的调课规则', icon: 0xec9d },
  moveDay: { title: '移动某天', description: '将某天的课程移动到另一天', icon: 0xf2bc },
  // Also the delete icon of patch rows.
  removeDay: { title: '删除某天', description: '将某些天的课程删除', icon: 0xeb41 },
  copyDay: { title: '复制某天', description: '将某天的课程复制到另一天', icon: 0xea7a },
  swapDays: { title: '交换两天', description: '交换两天的课程', icon: 0xf1f4 },
};

const names = ['unknown', 'moveDay', 'removeDay', 'copyDay', 'swapDays'] as const;

export const TimetablePatchType = {
  unknown: 'unknown',
  moveDay: 'moveDay',
  removeDay: 'removeDay',
  copyDay: 'copyDay',
  swapDays: 'swapDays',
  values: names,

  index(type: TimetablePatchType): number {
    return names.indexOf(type);
  },

  /** The kind of a stored "type" name, or none for a name of no kind. */
  byName(name: unknown): TimetablePatchType | undefined {
    return (names as readonly unknown[]).includes(name) ? (name as TimetablePatchType) : undefined;
  },

  title(type: TimetablePatchType): string {
    return kinds[type].title;
  },

  description(type: TimetablePatchType): string {
    return kinds[type].description;
  },

  icon(type: TimetablePatchType): number {
    return kinds[type].icon;
  },
} as const;
