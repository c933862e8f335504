/** The texts of the tab shell. */
export const tabTexts = {
  timetable: '课表',
  school: '校园',
  social: '广场',
  chat: '消息',
  me: '我的',
} as const;
