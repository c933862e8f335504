import { createElement, lazy } from 'react';

/** The chat tab's page; its code loads with the tab. */
export const ConversationTabPage = lazy(async () => {
  const { ConversationPage } = await import('./conversation-page');
  return { default: () => createElement(ConversationPage) };
});
