/*
 * Draws the warning banner over a web view page. The layer subscribes to a controller's states and
 * passes each one to the overlay, which places and fades a card whose text and icon depend on the
 * warning kind. Timing and the choice of kind stay with the controller; nothing here shows or
 * hides the banner by itself.
 */
import { useColorScheme, useTextTheme } from '@orvella/tessel';
import { TablerIcon } from '@orvella/ui';
import { useEffect, useState } from 'react';
import type {
  WebViewSecurityWarningController,
  WebViewSecurityWarningKind,
  WebViewSecurityWarningState,
} from './web-view-security-warning';

export const webViewSecurityWarningTexts: Readonly<Record<WebViewSecurityWarningKind, string>> = {
  insecureHttp: '该网站采用了不安全的链接方式，请注意甄别内容与风险',
  thirdParty: '该页面由第三方提供服务，请注意甄别内容与风险',
};

/**
 * Keyed by kind like the texts, so adding a kind fails type checking until both tables have an
 * entry.
 */
const icons: Readonly<Record<WebViewSecurityWarningKind, number>> = {
  insecureHttp: 0xeae1, // lock-open
  thirdParty: 0xea06, // alert-triangle
};

function WebViewSecurityWarningCard({ kind }: { readonly kind: WebViewSecurityWarningKind }) {
  const roles = useColorScheme();
  const textTheme = useTextTheme();
  const message = webViewSecurityWarningTexts[kind];
  return (
    <div
      role="status"
      aria-live="polite"
      aria-label={message}
      style={{
        maxWidth: 380,
        boxSizing: 'border-box',
        padding: '11px 14px',
        borderRadius: 8,
        backgroundColor: `color-mix(in srgb, ${roles.inverseSurface} 82%, transparent)`,
        boxShadow: `0 3px 6px color-mix(in srgb, ${roles.shadow} 18%, transparent)`,
        transition: 'all 200ms',
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        color: roles.inverseOnSurface,
      }}
    >
      <TablerIcon codePoint={icons[kind]} size={18} color={roles.inverseOnSurface} />
      <span style={{ ...textTheme.bodySmall, lineHeight: 1.35 }}>{message}</span>
    </div>
  );
}

/**
 * Covers its positioned ancestor but ignores pointer events, so the page beneath stays usable. The
 * card remains mounted for as long as a kind is set, even when not visible; that gives the 180 ms
 * fade-out something to draw.
 */
export function WebViewSecurityWarningOverlay({ kind, visible }: WebViewSecurityWarningState) {
  // Without a kind there is no card, so `visible` alone does not count as shown.
  const shown = visible && kind !== undefined;
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        pointerEvents: 'none',
        display: 'flex',
        alignItems: 'flex-end',
        justifyContent: 'center',
        padding: '0 16px 10% 16px',
      }}
    >
      <div
        aria-hidden={!shown}
        style={{
          opacity: shown ? 1 : 0,
          transition: 'opacity 180ms cubic-bezier(0.33, 1, 0.68, 1)',
        }}
      >
        {kind !== undefined && <WebViewSecurityWarningCard kind={kind} />}
      </div>
    </div>
  );
}

/** The banner of one page, following its controller. */
export function WebViewSecurityWarningLayer({
  controller,
}: {
  readonly controller: WebViewSecurityWarningController;
}) {
  // Starts from the controller's present state so the first render already matches it.
  const [state, setState] = useState(controller.state);
  useEffect(() => {
    // The stream replays its current value on subscribing, which covers a change made between the
    // first render and this effect.
    const subscription = controller.states.subscribe(setState);
    return () => subscription.unsubscribe();
  }, [controller]);
  return <WebViewSecurityWarningOverlay kind={state.kind} visible={state.visible} />;
}
