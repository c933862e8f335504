import { notInAppReviewMode, type Portal } from '@orvella/shell-common';

export const rootPortals: readonly Portal[] = Object.freeze([
  {
    key: '岚栖@校园黄页',
    category: '岚栖',
    title: '校园黄页',
    action: { type: 'miniApp', id: 'yellow-pages' },
  },
  {
    key: '岚栖@轻玩合集',
    category: '岚栖',
    title: '轻玩合集',
    visibility: notInAppReviewMode,
    action: { type: 'miniApp', id: 'mini-games' },
  },
  {
    key: '岚栖@教育邮箱',
    category: '岚栖',
    title: '教育邮箱',
    action: { type: 'miniApp', id: 'edu-mail' },
  },
]);
