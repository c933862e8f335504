// The slots of the tab pages that come from their own features. Start-up reads them, so this
// file stays light: each page, and the placeholder a slot shows until its feature binds it,
// loads with its tab.
import { slot, type Slot } from '@orvella/common';
import { ConversationTabPage } from '@orvella/chat';
import { TimetableTabPage } from '@orvella/timetable';
import { createElement, lazy, type ComponentType } from 'react';
import { tabTexts } from './texts';

function placeholderOf(title: string): ComponentType {
  return lazy(async () => {
    const { TabPlaceholderPage } = await import('./tab-placeholder-page');
    const Placeholder = () => createElement(TabPlaceholderPage, { title });
    Placeholder.displayName = `TabPlaceholderPage(${title})`;
    return { default: Placeholder };
  });
}

/** The timetable tab's page, the timetable feature's board (its code loads with the tab). */
export const timetablePage: Slot<ComponentType> = slot<ComponentType>(
  'TimetablePage',
  () => TimetableTabPage,
);

/** The social tab's page, the campus life feed; the feed feature binds it. */
export const zadiFeedPage: Slot<ComponentType> = slot('ZadiFeedPage', () =>
  placeholderOf(tabTexts.social),
);

/** The chat tab's page, the chat feature's conversation list (its code loads with the tab). */
export const conversationPage: Slot<ComponentType> = slot<ComponentType>(
  'ConversationPage',
  () => ConversationTabPage,
);
