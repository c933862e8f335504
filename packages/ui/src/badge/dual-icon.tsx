import { useColorScheme } from '@orvella/tessel';
import { renderIconSource, type IconSource } from '../button/icon-source';

export type DualIconProps = {
  readonly icon: IconSource;
  /** A small icon over the bottom-right corner of the main one. */
  readonly badge?: IconSource;
  /** The main icon's size in CSS pixels; the badge is 40 % of it. */
  readonly size?: number;
  /** The main icon's colour; the badge takes the scheme's primary colour. */
  readonly color?: string;
  readonly label?: string;
};

export function DualIcon({ icon, badge, size = 24, color, label }: DualIconProps) {
  const roles = useColorScheme();
  const badgeSize = Math.round(size * 0.4);
  return (
    <span
      role={label === undefined ? undefined : 'img'}
      aria-label={label}
      style={{ position: 'relative', display: 'inline-flex', width: size, height: size }}
    >
      {renderIconSource(icon, size, color)}
      {badge !== undefined && (
        <span
          style={{
            position: 'absolute',
            right: -badgeSize * 0.15,
            bottom: -badgeSize * 0.15,
            display: 'inline-flex',
            padding: badgeSize * 0.12,
            borderRadius: '50%',
            backgroundColor: roles.surface,
          }}
        >
          {renderIconSource(badge, badgeSize, roles.primary)}
        </span>
      )}
    </span>
  );
}
