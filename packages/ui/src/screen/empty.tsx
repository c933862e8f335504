import Typography from '@mui/material/Typography';
import { useColorScheme } from '@orvella/tessel';
import type { ReactElement, ReactNode } from 'react';
import { renderIconSource, type IconSource } from '../button/icon-source';

const moodEmptyGlyph = 0xeeb5;

export type EmptyProps = {
  /** A glyph drawn at 56 px, or a view of its own; a blank face unless given. */
  readonly icon?: IconSource;
  readonly title?: ReactNode;
  readonly subtitle?: ReactNode;
  /** Under the texts, such as a button that fetches again. */
  readonly action?: ReactNode;
};

export type EmptyTextOptions = Omit<EmptyProps, 'title'>;

function EmptyView({ icon = moodEmptyGlyph, title, subtitle, action }: EmptyProps) {
  const roles = useColorScheme();
  return (
    <div
      style={{
        flex: '1 1 auto',
        minHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 8,
        padding: 24,
        boxSizing: 'border-box',
        textAlign: 'center',
      }}
    >
      {renderIconSource(icon, 56, roles.onSurfaceVariant)}
      {title !== undefined && (
        <Typography variant="titleMedium" component="p" sx={{ margin: 0, color: roles.onSurface }}>
          {title}
        </Typography>
      )}
      {subtitle !== undefined && (
        <Typography
          variant="bodyMedium"
          component="p"
          sx={{ margin: 0, color: roles.onSurfaceVariant, overflowWrap: 'anywhere' }}
        >
          {subtitle}
        </Typography>
      )}
      {action !== undefined && <div style={{ marginTop: 8 }}>{action}</div>}
    </div>
  );
}

/** The centred empty-state view: an icon, a title, a subtitle and an action, each optional. */
export const Empty = Object.assign(EmptyView, {
  /** The empty state of one title text. */
  text(title: string, options: EmptyTextOptions = {}): ReactElement {
    return <EmptyView title={title} {...options} />;
  },
});
