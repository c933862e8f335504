// The pages of the five tabs. The timetable, the life feed and the conversation list come from
// their own features through slots; until a feature binds its slot, and for the me page until
// it is built, the tab shows a plain placeholder page.
import Box from '@mui/material/Box';
import { slot, type Slot } from '@orvella/common';
import { useWatch } from '@orvella/tessel';
import { Empty, FloatingNavSpacer, OvAppBar } from '@orvella/ui';
import { createElement, type ComponentType } from 'react';
import { tabTexts } from './texts';

const hourglassGlyph = 0xef93;

/** A tab page that is not there yet: the tab's title over a short notice. */
export function TabPlaceholderPage({ title }: { readonly title: string }) {
  return (
    <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      <OvAppBar title={title} showBack={false} />
      <Box component="main" sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
        {Empty.text(tabTexts.placeholderTitle, {
          icon: hourglassGlyph,
          subtitle: tabTexts.placeholderSubtitle,
        })}
      </Box>
      <FloatingNavSpacer />
    </Box>
  );
}

function placeholderOf(title: string): ComponentType {
  const Placeholder = () => <TabPlaceholderPage title={title} />;
  Placeholder.displayName = `TabPlaceholderPage(${title})`;
  return Placeholder;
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

/** Shows the page a slot holds. */
export function SlotPage({ page }: { readonly page: Slot<ComponentType> }) {
  return createElement(useWatch(page));
}

/** The me tab's page. */
export function MePage() {
  return <TabPlaceholderPage title={tabTexts.me} />;
}
