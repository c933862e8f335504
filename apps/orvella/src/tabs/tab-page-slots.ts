// The slots of the tab pages that come from their own features. Start-up reads them, so this
// file stays light: each page loads with its tab.
import { slot, type Slot } from '@orvella/common';
import { ConversationTabPage } from '@orvella/chat';
import { TimetableTabPage } from '@orvella/timetable';
import { ZadiFeedTabPage } from '@orvella/zadi';
import type { ComponentType } from 'react';

/** The timetable tab's page, the timetable feature's board (its code loads with the tab). */
export const timetablePage: Slot<ComponentType> = slot<ComponentType>(
  'TimetablePage',
  () => TimetableTabPage,
);

/** The social tab's page, the campus life feed (its code loads with the tab). */
export const zadiFeedPage: Slot<ComponentType> = slot<ComponentType>(
  'ZadiFeedPage',
  () => ZadiFeedTabPage,
);

/** The chat tab's page, the chat feature's conversation list (its code loads with the tab). */
export const conversationPage: Slot<ComponentType> = slot<ComponentType>(
  'ConversationPage',
  () => ConversationTabPage,
);
