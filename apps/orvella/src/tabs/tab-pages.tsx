// The pages of the five tabs. The timetable, the life feed and the conversation list come from
// their own features through the slots of `tab-page-slots.ts`; until a feature binds its slot,
// the tab shows a plain placeholder page.
import Box from '@mui/material/Box';
import type { Slot } from '@orvella/common';
import { useWatch } from '@orvella/tessel';
import { Empty, FloatingNavSpacer, OvAppBar } from '@orvella/ui';
import { Suspense, createElement, type ComponentType } from 'react';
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

/** Shows the page a slot holds. */
export function SlotPage({ page }: { readonly page: Slot<ComponentType> }) {
  // Feature pages load with their first showing.
  return <Suspense fallback={null}>{createElement(useWatch(page))}</Suspense>;
}
