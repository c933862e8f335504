import { useColorScheme, useTextTheme } from '@orvella/tessel';
import { NotificationBadge, NotificationBadgeMode, TablerIcon, useModalHandle } from '@orvella/ui';

export type WebViewMenuItem = {
  readonly label: string;
  readonly icon: number;
  /** A CSS colour; the scheme's primary colour when absent. */
  readonly color?: string;
  readonly action?: () => void;
  readonly disabled?: boolean;
  readonly badge?: boolean;
};

function MenuActionButton({
  item,
  onPressed,
}: {
  readonly item: WebViewMenuItem;
  readonly onPressed: () => void;
}) {
  const roles = useColorScheme();
  const textTheme = useTextTheme();
  const enabled = item.action !== undefined && item.disabled !== true;
  const color = item.color ?? roles.primary;
  const icon = (
    <TablerIcon codePoint={item.icon} size={32} color={enabled ? color : roles.outline} />
  );
  return (
    <button
      type="button"
      disabled={!enabled}
      onClick={onPressed}
      style={{
        minWidth: 70,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 8,
        border: 0,
        padding: 0,
        background: 'none',
        cursor: enabled ? 'pointer' : 'default',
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
          backgroundColor: enabled
            ? `color-mix(in srgb, ${color} 12%, transparent)`
            : `color-mix(in srgb, ${roles.surfaceContainerHighest} 60%, transparent)`,
          border: `1px solid ${enabled ? 'transparent' : roles.outlineVariant}`,
        }}
      >
        {enabled && item.badge === true ? (
          <NotificationBadge mode={NotificationBadgeMode.dot}>{icon}</NotificationBadge>
        ) : (
          icon
        )}
      </span>
      <span
        style={{
          ...textTheme.bodyMedium,
          color: enabled
            ? roles.onSurface
            : `color-mix(in srgb, ${roles.onSurface} 38%, transparent)`,
          textAlign: 'center',
        }}
      >
        {item.label}
      </span>
    </button>
  );
}

/** The web view's menu: the items as tiles in rows; a tap closes the menu, then acts. */
export function WebViewMenuSheet({ items }: { readonly items: readonly WebViewMenuItem[] }) {
  const handle = useModalHandle<void>();
  return (
    <div
      role="menu"
      style={{
        display: 'flex',
        flexWrap: 'wrap',
        columnGap: 16,
        rowGap: 12,
        padding: '12px 16px',
        paddingBottom: 'calc(12px + env(safe-area-inset-bottom, 0px))',
      }}
    >
      {items.map((item) => (
        <MenuActionButton
          key={item.label}
          item={item}
          onPressed={() => {
            handle.close();
            item.action?.();
          }}
        />
      ))}
    </div>
  );
}
