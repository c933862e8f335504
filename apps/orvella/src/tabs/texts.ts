/** The texts of the tab shell and of the tab pages that are not there yet. */
export const tabTexts = {
  timetable: '课表',
  school: '校园',
  social: '广场',
  chat: '消息',
  me: '我的',
  placeholderTitle: '敬请期待',
  placeholderSubtitle: '这里的内容正在准备中',
} as const;
