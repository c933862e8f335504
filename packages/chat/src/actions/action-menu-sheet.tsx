// The menu of large icon buttons that the chat screens show inside their sheets. The sheet never
// closes itself: each item's action closes its own sheet first.
import { useColorScheme, useTextTheme } from '@orvella/tessel';
import { TablerIcon } from '@orvella/ui';

export type ActionMenuItem = {
  readonly label: string;
  /** A glyph of the app's icon font. */
  readonly icon: number;
  /** Tints the icon and the tile; the primary colour when absent. */
  readonly color?: string;
  readonly onTap?: () => void;
  readonly disabled?: boolean;
};

const tint = (color: string, percent: number) =>
  `color-mix(in srgb, ${color} ${percent}%, transparent)`;

function ActionMenuButton({ item }: { readonly item: ActionMenuItem }) {
  const roles = useColorScheme();
  const text = useTextTheme();
  const disabled = item.disabled === true;
  const accent = item.color ?? roles.primary;
  return (
    <button
      type="button"
      aria-label={item.label}
      aria-disabled={disabled}
      data-disabled={disabled ? 'true' : undefined}
      onClick={disabled ? undefined : item.onTap}
      style={{
        minWidth: 70,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 8,
        padding: 0,
        border: 0,
        background: 'none',
        cursor: disabled || item.onTap === undefined ? 'default' : 'pointer',
      }}
    >
      <span
        style={{
          width: 60,
          height: 60,
          boxSizing: 'border-box',
          borderRadius: 16,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: disabled ? tint(roles.surfaceContainerHighest, 60) : tint(accent, 12),
          border: `1px solid ${disabled ? roles.outlineVariant : 'transparent'}`,
        }}
      >
        <TablerIcon
          codePoint={item.icon}
          size={32}
          color={disabled ? roles.outline : accent}
          style={disabled ? { opacity: 0.5 } : undefined}
        />
      </span>
      <span
        style={{
          ...text.bodyMedium,
          textAlign: 'center',
          color: disabled ? tint(roles.onSurface, 38) : roles.onSurface,
          whiteSpace: 'nowrap',
        }}
      >
        {item.label}
      </span>
    </button>
  );
}

export function ActionMenuSheet({ items }: { readonly items: readonly ActionMenuItem[] }) {
  return (
    <div
      role="group"
      aria-label="消息操作"
      style={{
        display: 'flex',
        flexWrap: 'wrap',
        columnGap: 16,
        rowGap: 12,
        padding: '12px 16px',
        paddingBottom: 'calc(12px + env(safe-area-inset-bottom))',
        boxSizing: 'border-box',
        width: '100%',
      }}
    >
      {items.map((item, index) => (
        <ActionMenuButton key={`${index}-${item.label}`} item={item} />
      ))}
    </div>
  );
}
