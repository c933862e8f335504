import { tabTexts } from './texts';

/** A tab of the root view: its branch's path, its label and its glyph's code point. */
export type AppTab = {
  readonly path: string;
  readonly label: string;
  readonly icon: number;
};

/** The five tabs, in the order of the navigation bar. */
export const appTabs: readonly AppTab[] = Object.freeze([
  { path: '/timetable', label: tabTexts.timetable, icon: 0xfd2f },
  { path: '/school', label: tabTexts.school, icon: 0xecf7 },
  { path: '/social', label: tabTexts.social, icon: 0xec08 },
  { path: '/chat', label: tabTexts.chat, icon: 0xeaef },
  { path: '/me', label: tabTexts.me, icon: 0xeb4d },
]);

/** The index of each tab in `appTabs`. */
export const AppTabIndex = {
  timetable: 0,
  school: 1,
  social: 2,
  chat: 3,
  me: 4,
} as const;

/** The largest unread count the chat badge shows as it is. */
export const chatBadgeMaximum = 999;
