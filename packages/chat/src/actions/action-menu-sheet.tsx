// The menu of large icon buttons that the chat screens show inside their sheets. The sheet never
// closes itself: each item's action closes its own sheet first.
import { MenuTileButton } from '@orvella/ui';

export type ActionMenuItem = {
  readonly label: string;
  /** A glyph of the app's icon font. */
  readonly icon: number;
  /** Tints the icon and the tile; the primary colour when absent. */
  readonly color?: string;
  readonly onTap?: () => void;
  readonly disabled?: boolean;
};

function ActionMenuButton({ item }: { readonly item: ActionMenuItem }) {
  const disabled = item.disabled === true;
  return (
    <MenuTileButton
      label={item.label}
      icon={item.icon}
      color={item.color}
      dimmed={disabled}
      aria-label={item.label}
      aria-disabled={disabled}
      data-disabled={disabled ? 'true' : undefined}
      onClick={disabled ? undefined : item.onTap}
      iconStyle={disabled ? { opacity: 0.5 } : undefined}
      labelStyle={{ whiteSpace: 'nowrap' }}
    />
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
