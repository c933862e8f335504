import { enumeration } from '@orvella/common';
import { useColorScheme, useTextTheme } from '@orvella/tessel';
import type { ReactNode } from 'react';

export const NotificationBadgeMode = enumeration('NotificationBadgeMode', [
  'hidden',
  'dot',
  'count',
]);
export type NotificationBadgeMode = (typeof NotificationBadgeMode.values)[number];

/** The text of a count badge: the count, or "<maximum>+" above the maximum. */
export function notificationBadgeText(count: number, maximum?: number): string {
  return maximum !== undefined && count > maximum ? `${maximum}+` : String(count);
}

export type NotificationBadgeProps = {
  readonly mode: NotificationBadgeMode;
  readonly count?: number;
  /** The largest count shown as it is. */
  readonly maximum?: number;
  /** Moves the badge from the child's top-right corner: x to the right, y down, in CSS pixels. */
  readonly offset?: { readonly x: number; readonly y: number };
  /** A CSS colour; the text on it takes the scheme's on-error colour. */
  readonly color?: string;
  readonly children?: ReactNode;
};

export const defaultNotificationBadgeColor = '#FF6961';

/** A dot or a count over the child's top-right corner, or the child alone. */
export function NotificationBadge({
  mode,
  count = 0,
  maximum,
  offset = { x: 0, y: 0 },
  color = defaultNotificationBadgeColor,
  children,
}: NotificationBadgeProps) {
  const roles = useColorScheme();
  const textTheme = useTextTheme();
  if (mode === NotificationBadgeMode.hidden) return <>{children}</>;
  const dot = mode === NotificationBadgeMode.dot;
  return (
    <span style={{ position: 'relative', display: 'inline-flex' }}>
      {children}
      <span
        aria-hidden={dot || undefined}
        style={{
          position: 'absolute',
          top: 0,
          right: 0,
          // Centred on the corner, then moved by the offset.
          transform: `translate(calc(50% + ${offset.x}px), calc(-50% + ${offset.y}px))`,
          boxSizing: 'border-box',
          pointerEvents: 'none',
          backgroundColor: color,
          ...(dot
            ? { width: 8, height: 8, borderRadius: 4 }
            : {
                ...textTheme.labelSmall,
                minWidth: 16,
                height: 16,
                lineHeight: '16px',
                padding: '0 4px',
                borderRadius: 8,
                color: roles.onError,
                textAlign: 'center',
                whiteSpace: 'nowrap',
              }),
        }}
      >
        {dot ? null : notificationBadgeText(count, maximum)}
      </span>
    </span>
  );
}
