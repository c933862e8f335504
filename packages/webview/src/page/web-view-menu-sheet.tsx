/*
 * Lays out menu items as wrapping tiles inside a modal and runs the tapped item's action. Each
 * tile works out from its item whether it can be pressed, and the sheet supplies the press
 * handler. The handle it closes belongs to the surrounding modal, so the sheet has to be rendered
 * inside one.
 */
import { MenuTileButton, useModalHandle } from '@orvella/ui';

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
  // An item without an action is dimmed and disabled just like one marked disabled; leaving
  // `disabled` out counts as enabled.
  const enabled = item.action !== undefined && item.disabled !== true;
  return (
    <MenuTileButton
      label={item.label}
      icon={item.icon}
      color={item.color}
      dimmed={!enabled}
      badge={item.badge}
      disabled={!enabled}
      onClick={onPressed}
    />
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
            // Close before acting, so that an action which opens a modal of its own does so after
            // this one was told to go.
            handle.close();
            item.action?.();
          }}
        />
      ))}
    </div>
  );
}
