// What a tab whose feature has not bound its page shows (see `tab-page-slots.ts`). It loads only
// with such a tab, so nothing else may import it statically.
import Box from '@mui/material/Box';
import { Empty, FloatingNavSpacer, OvAppBar } from '@orvella/ui';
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
