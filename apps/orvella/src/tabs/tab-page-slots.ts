// The slots of the tab pages that come from their own features. They are bound at start-up, so
// this file stays light: the placeholder a slot shows until its feature binds it loads with it.
import { slot, type Slot } from '@orvella/common';
import { createElement, lazy, type ComponentType } from 'react';
import { tabTexts } from './texts';

function placeholderOf(title: string): ComponentType {
  return lazy(async () => {
    const { TabPlaceholderPage } = await import('./tab-pages');
    const Placeholder = () => createElement(TabPlaceholderPage, { title });
    Placeholder.displayName = `TabPlaceholderPage(${title})`;
    return { default: Placeholder };
  });
}

/** The timetable tab's page; the timetable feature binds it. */
export const timetablePage: Slot<ComponentType> = slot('TimetablePage', () =>
  placeholderOf(tabTexts.timetable),
);

/** The social tab's page, the campus life feed; the feed feature binds it. */
export const zadiFeedPage: Slot<ComponentType> = slot('ZadiFeedPage', () =>
  placeholderOf(tabTexts.social),
);

/** The chat tab's page, the conversation list; the chat feature binds it. */
export const conversationPage: Slot<ComponentType> = slot('ConversationPage', () =>
  placeholderOf(tabTexts.chat),
);
