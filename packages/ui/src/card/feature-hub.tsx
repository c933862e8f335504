import ListItemButton from '@mui/material/ListItemButton';
import Typography from '@mui/material/Typography';
import { enumeration } from '@orvella/common';
import { useColorScheme } from '@orvella/tessel';
import type { ReactNode } from 'react';
import { renderIconSource, type IconSource } from '../button/icon-source';
import { TablerIcon } from '../icons/tabler-icon';
import { OvCard } from './ov-card';

const chevronRight = 0xea61;

export type FeatureHubHeaderProps = {
  /** The picture above the title: a glyph drawn at 32 px, or a view of its own. */
  readonly icon: IconSource;
  readonly title: ReactNode;
  readonly subtitle?: ReactNode;
  /** The space around the card: CSS pixels or a CSS margin. */
  readonly padding?: number | string;
};

/** The header card of a feature hub page. */
export function FeatureHubHeader({ icon, title, subtitle, padding = 8 }: FeatureHubHeaderProps) {
  const roles = useColorScheme();
  return (
    <OvCard margin={padding}>
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 8,
          padding: '20px 16px',
          textAlign: 'center',
        }}
      >
        {renderIconSource(icon, 32, roles.primary)}
        <Typography variant="titleLarge" component="h2" sx={{ fontWeight: 500, margin: 0 }}>
          {title}
        </Typography>
        {subtitle !== undefined && (
          <Typography variant="bodyMedium" sx={{ color: roles.onSurfaceVariant }}>
            {subtitle}
          </Typography>
        )}
      </div>
    </OvCard>
  );
}

/** `card` puts each item on a filled card; `tile` shows it as a bare list line. */
export const FeatureHubItemStyle = enumeration('FeatureHubItemStyle', ['card', 'tile']);
export type FeatureHubItemStyle = (typeof FeatureHubItemStyle.values)[number];

export type VisualDensity = 'standard' | 'comfortable' | 'compact';

export type FeatureHubItemProps = {
  readonly icon: IconSource;
  readonly title: ReactNode;
  readonly subtitle?: ReactNode;
  readonly onTap?: () => void;
  readonly style?: FeatureHubItemStyle;
  readonly density?: VisualDensity;
};

const verticalPadding: Readonly<Record<VisualDensity, number>> = {
  standard: 12,
  comfortable: 8,
  compact: 4,
};

/** One entry of a feature hub page; shows a chevron when it can be tapped. */
export function FeatureHubItem({
  icon,
  title,
  subtitle,
  onTap,
  style = FeatureHubItemStyle.card,
  density = 'standard',
}: FeatureHubItemProps) {
  const roles = useColorScheme();
  const line = (
    <ListItemButton
      disabled={onTap === undefined}
      onClick={onTap}
      sx={{
        gap: 2,
        paddingX: 2,
        paddingY: `${verticalPadding[density]}px`,
        borderRadius: style === FeatureHubItemStyle.card ? '12px' : 0,
        '&.Mui-disabled': { opacity: 1 },
      }}
    >
      {renderIconSource(icon, 24, roles.primary)}
      <div style={{ flex: 1, minWidth: 0 }}>
        <Typography variant="titleMedium" component="div">
          {title}
        </Typography>
        {subtitle !== undefined && (
          <Typography variant="bodyMedium" component="div" sx={{ color: roles.onSurfaceVariant }}>
            {subtitle}
          </Typography>
        )}
      </div>
      {onTap !== undefined && (
        <TablerIcon codePoint={chevronRight} size={20} color={roles.onSurfaceVariant} />
      )}
    </ListItemButton>
  );
  return style === FeatureHubItemStyle.card ? <OvCard clip="antiAlias">{line}</OvCard> : line;
}
