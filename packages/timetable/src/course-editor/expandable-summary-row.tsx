/*
 * Draws a title and subtitle as one clickable row and folds the children in or out beneath it. The
 * row keeps no open state of its own: the caller passes `expanded` and changes it in `onToggle`.
 */
import Box from '@mui/material/Box';
import Collapse from '@mui/material/Collapse';
import ListItemButton from '@mui/material/ListItemButton';
import Typography from '@mui/material/Typography';
import { useColorScheme } from '@orvella/tessel';
import { TablerIcon } from '@orvella/ui';
import type { ReactNode } from 'react';

const chevronDownGlyph = 0xea5f;
const chevronUpGlyph = 0xea62;

/** "Fast ease in to slow ease out". */
const expandEasing = 'cubic-bezier(0.18, 1, 0.04, 1)';

/**
 * A row that summarises a value and, while expanded, shows its editor below, opening and closing
 * over 220 ms. Disabled, it only shows the summary.
 */
export function ExpandableSummaryRow({
  title,
  subtitle,
  enabled,
  expanded,
  onToggle,
  children,
}: {
  readonly title: string;
  readonly subtitle: string;
  /**
   * False blocks the click and removes the chevron but does not close an open editor. The opacity
   * override keeps the disabled summary from fading.
   */
  readonly enabled: boolean;
  readonly expanded: boolean;
  readonly onToggle: () => void;
  /**
   * Stays mounted while closed, since `Collapse` unmounts nothing by default, so the editor's own
   * state survives folding.
   */
  readonly children: ReactNode;
}) {
  const roles = useColorScheme();
  return (
    <Box>
      <ListItemButton
        disabled={!enabled}
        onClick={onToggle}
        aria-expanded={expanded}
        sx={{ minHeight: 56, px: 2, display: 'flex', gap: 2, '&.Mui-disabled': { opacity: 1 } }}
      >
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="bodyLarge" component="div">
            {title}
          </Typography>
          <Typography variant="bodyMedium" component="div" sx={{ color: roles.onSurfaceVariant }}>
            {subtitle}
          </Typography>
        </Box>
        {enabled && (
          <TablerIcon codePoint={expanded ? chevronUpGlyph : chevronDownGlyph} size={20} />
        )}
      </ListItemButton>
      <Collapse in={expanded} timeout={220} easing={expandEasing}>
        {children}
      </Collapse>
    </Box>
  );
}
