/*
 * Holds the Chinese wording of the course editor. `slot` expects a period counted from 1, so
 * callers holding an index pass `index + 1`.
 */
import { SavePromptTexts } from '@orvella/ui';

export const courseEditorTexts = {
  weeksTitle: '上课周次',
  timeTitle: '上课时间',
  place: '上课地点',
  teacher: '任课老师',
  courseInfo: '课程信息',
  shown: '在课表里显示',
  name: '课程名称',
  note: '备注',
  courseCode: '课程代码',
  classCode: '教学班',
  showMore: '显示更多',
  addSpan: '再加一个时间段',
  spanHeader: '上课安排',
  copySpan: '复制一份',
  deleteSpan: '删除',
  save: '保存',
  quickAddTitle: '快捷加课',
  slot: (n: number) => `第${n}节`,
  savePrompt: SavePromptTexts.unsavedChanges,
} as const;
