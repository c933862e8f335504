// The school's tiles of the "校园" group, the rules that decide for which students each shows,
// and the school's own properties.
import { asyncValueOf, provider, type Provider } from '@orvella/common';
import { productStaticHost } from '@orvella/ov';
import {
  MatchAny,
  MatchIn,
  MatchIs,
  StudentMetaMatch,
  StudentMetaPortalMatch,
  type StudentType,
} from '@orvella/school-common';
import { demoMode, notInAppReviewMode, type AppAction, type Portal } from '@orvella/shell-common';
import { Settings70413, type CredentialField } from '../auth-server/settings-70413';

/**
 * A setting baked in at build time. When there is no env object, or the name is missing or not a
 * string, the result is an empty string instead of an error, so loading this module does not
 * depend on the settings being there.
 */
function buildSetting(name: string): string {
  const env = import.meta.env as Readonly<Record<string, unknown>> | undefined;
  const value = env?.[name];
  return typeof value === 'string' ? value.trim() : '';
}

/**
 * Visibility of a settings tile: true once the credential has been read and is not null. While it
 * loads, or if reading fails, the tile stays hidden. It follows the stored value, so saving or
 * deleting a credential shows or hides the tile.
 */
const stored = <T>(field: CredentialField<T>): Provider<boolean> =>
  provider(`${field.key}.stored`, ({ watch }) => {
    const value = watch(asyncValueOf(field));
    return value.state === 'data' && value.value !== null;
  });

const route = (path: string): AppAction => ({ type: 'route', route: path });
const launch = (url: string): AppAction => ({ type: 'launchUrl', url });
/**
 * Called while the table below is built, so the setting is read once, when the module loads. It is
 * encoded because it becomes part of a query string.
 */
const wechat = (setting: string) =>
  launch(`orvella://wechat-mini-app?username=${encodeURIComponent(buildSetting(setting))}`);
const image = (name: string) => ({
  type: 'network' as const,
  imageUrl: `${productStaticHost}/portal/70413/${name}.png`,
});
const glyph = (codePoint: number) => ({ type: 'iconData' as const, codePoint });

/**
 * Who gets the tile: everyone, one type, or any of several. The match rules at the end of the file
 * turn the three forms into matchers.
 */
type Students = 'any' | StudentType | readonly StudentType[];
/**
 * Read by position in both exports below, so a new column or a changed order must be carried into
 * their destructuring too.
 */
type Row = readonly [
  key: string,
  title: string,
  action: AppAction,
  visibility: Provider<boolean> | undefined,
  students: Students,
  icon: Portal['icon'],
];

/**
 * For tiles with no demo twin: they are hidden in review mode, and so in demo mode as well.
 */
const review = notInAppReviewMode;
// Demo mode turns review mode on, yet its made-up data is what demo mode is there to show: a
// tile whose page has a demo twin shows in demo mode too.
const reviewOrDemoTwin = provider(
  'portals70413.reviewOrDemoTwin',
  ({ watch }) => watch(demoMode) || watch(notInAppReviewMode),
);
const settingsGlyph = glyph(0xeb20);

/**
 * The single source of both exports, so a tile cannot be added without its rule. The row order is
 * the order of the tiles. The key is what links a tile to its rule and has to be unique. An
 * undefined visibility means the tile is not hidden by any mode; an undefined icon means none is
 * given.
 */
const rows: readonly Row[] = [
  [
    '70413@校园一卡通@账户',
    '校园一卡通',
    route('/70413/ecard/account'),
    undefined,
    'any',
    glyph(0xeab6),
  ],
  [
    '70413@校园一卡通@付款码',
    '校园卡付款码',
    route('/70413/school-card/payment-code'),
    reviewOrDemoTwin,
    'any',
    glyph(0xeb11),
  ],
  [
    '70413@充值校园卡',
    '充值校园卡',
    launch(
      `orvella://alipay-mini-app?appId=${encodeURIComponent(buildSetting('VITE_ORVELLA_70413_ECARD_TOPUP_APP_ID'))}`,
    ),
    undefined,
    'any',
    glyph(0xeb82),
  ],
  [
    '70413@校园一卡通@宿舍电费',
    '宿舍电费',
    route('/70413/ecard/electricity'),
    undefined,
    'any',
    glyph(0xea38),
  ],
  ['70413@校园一卡通@限额', '消费限额', route('/70413/ecard/limit'), review, 'any', glyph(0xeb2e)],
  [
    '70413@校园地图',
    '校园地图',
    { type: 'miniApp', id: 'campus-map', path: '/map/70413' },
    undefined,
    'any',
    undefined,
  ],
  [
    '70413@校园一卡通@挂失校园卡',
    '挂失校园卡',
    route('/70413/ecard/suspension'),
    reviewOrDemoTwin,
    'any',
    glyph(0xeae2),
  ],
  [
    '70413@校园一卡通@交易记录',
    '消费记录',
    route('/70413/ecard/bills'),
    review,
    'any',
    glyph(0xedfd),
  ],
  [
    '70413@本科生.考试成绩',
    '考试成绩',
    route('/70413/ug-student-reg/exam-result'),
    undefined,
    'undergraduate',
    glyph(0xed76),
  ],
  [
    '70413@本科生.考试安排',
    '考试安排',
    route('/70413/ug-student-reg/exam-schedule'),
    undefined,
    'undergraduate',
    glyph(0xea52),
  ],
  ['70413@青网办', '青网办', route('/70413/qwb'), undefined, 'any', glyph(0xea4f)],
  [
    '70413@学工系统',
    '学工系统',
    route('/70413/student-mgmt'),
    review,
    ['undergraduate', 'postgraduate'],
    glyph(0xebf2),
  ],
  [
    '70413@申飞购票',
    '申飞购票',
    wechat('VITE_ORVELLA_70413_TICKETING_MINI_PROGRAM'),
    undefined,
    'any',
    image('ticketing'),
  ],
  [
    '70413@自助洗衣',
    '自助洗衣',
    wechat('VITE_ORVELLA_70413_LAUNDRY_MINI_PROGRAM'),
    undefined,
    'any',
    image('laundry'),
  ],
  [
    '70413@信息门户',
    '信息门户',
    route('/70413/school-portal'),
    review,
    ['undergraduate', 'postgraduate', 'worker'],
    glyph(0xeb54),
  ],
  [
    '70413@本科生.教务系统',
    '教务系统',
    route('/70413/ug-student-reg'),
    review,
    ['undergraduate'],
    glyph(0xecf7),
  ],
  ['70413@网络检测', '网络检测', route('/70413/network-checker'), undefined, 'any', glyph(0xeb52)],
  [
    '70413@本科生.绩点计算器',
    '绩点计算器',
    route('/70413/ug-student-reg/exam-result/gpa'),
    undefined,
    'undergraduate',
    glyph(0xeb80),
  ],
  [
    '70413@本科生.教师评价',
    '教师评价',
    route('/70413/ug-student-reg/teacher-eval'),
    reviewOrDemoTwin,
    ['undergraduate'],
    glyph(0xeb2f),
  ],
  [
    '70413@统一认证设置',
    '统一认证设置',
    route('/70413/auth-server/settings'),
    stored(Settings70413.credentialAuthServer),
    'any',
    settingsGlyph,
  ],
  [
    '70413@校园一卡通设置',
    '校园一卡通设置',
    route('/70413/school-card/settings'),
    stored(Settings70413.credentialSchoolCard),
    'any',
    settingsGlyph,
  ],
];

/**
 * The hole in the pattern skips the students column, which belongs to the rules. Visibility and
 * icon are left out when undefined, not set to undefined: the campus map row ends up with key,
 * category, title and action alone. The list and each tile are frozen, as they are shared
 * constants.
 */
export const portals70413: readonly Portal[] = Object.freeze(
  rows.map(([key, title, action, visibility, , icon]) =>
    Object.freeze({
      key,
      category: '校园',
      title,
      action,
      ...(visibility === undefined ? {} : { visibility }),
      ...(icon === undefined ? {} : { icon }),
    }),
  ),
);

/** This school, and any student type. */
function schoolPortalMatch(key: string): StudentMetaPortalMatch {
  return new StudentMetaPortalMatch(
    key,
    new StudentMetaMatch(new MatchIs('70413'), new MatchAny()),
  );
}

/**
 * One rule for each row, in the same order. The test for 'any' has to come first: it is a string
 * too, and would otherwise become a MatchIs for a student type called "any". For example, 考试成绩
 * with 'undergraduate' gets MatchIs, while 学工系统 with its list gets MatchIn over undergraduate and
 * postgraduate. The list is copied because the table's arrays are read-only.
 */
export const portalMatches70413: readonly StudentMetaPortalMatch[] = Object.freeze(
  rows.map(([key, , , , students]) =>
    students === 'any'
      ? schoolPortalMatch(key)
      : new StudentMetaPortalMatch(
          key,
          new StudentMetaMatch(
            new MatchIs('70413'),
            typeof students === 'string' ? new MatchIs(students) : new MatchIn([...students]),
          ),
        ),
  ),
);
