// The brand's pill in the corner of the timetable tab's board.
import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';
import { brandIdentity } from '@orvella/shell-common';
import { useColorScheme, useWatch } from '@orvella/tessel';
import { OrvellaLogo, useFloatingNavPadding } from '@orvella/ui';
import type { ReactNode } from 'react';
import { ScrollAwareOverlay } from './scroll-aware-overlay';

/**
 * The slogan is fixed text, while the name above it in the pill is read from `brandIdentity`.
 */
export const brandSignatureTexts = { slogan: '好看的课程表' } as const;

/**
 * The pill is positioned absolutely, so it needs a positioned ancestor that covers the board. It
 * takes no pointer events, which lets taps and drags reach the board beneath. When hidden it stays
 * mounted at opacity 0, so the transition can run in both directions, and `aria-hidden` takes it
 * away from screen readers.
 */
export function TimetableBrandSignatureOverlay({
  visible,
  fadeMs,
}: {
  readonly visible: boolean;
  /**
   * The length of the fade towards the current `visible`; pass both in the same render, or the
   * change runs at the other direction's speed.
   */
  readonly fadeMs: number;
}) {
  // The surface colour has alpha 0.8 inside a box of opacity 0.85, so the background ends up about
  // 0.68 opaque and the blurred board shows through.
  const roles = useColorScheme();
  const brand = useWatch(brandIdentity);
  // A number of pixels, added to a 16 px gap before the safe area: a padding of 80 puts the pill
  // 96 px above the bottom inset.
  const navPadding = useFloatingNavPadding();
  return (
    <Box
      data-key="timetable_brand_signature_opacity"
      aria-hidden={!visible}
      sx={{
        position: 'absolute',
        right: 'max(16px, env(safe-area-inset-right))',
        bottom: `calc(${navPadding + 16}px + env(safe-area-inset-bottom))`,
        pointerEvents: 'none',
        opacity: visible ? 0.85 : 0,
        transition: `opacity ${fadeMs}ms ease-out`,
      }}
    >
      <Box
        sx={{
          borderRadius: '999px',
          overflow: 'hidden',
          backdropFilter: 'blur(10px)',
          WebkitBackdropFilter: 'blur(10px)',
          bgcolor: alpha(roles.surface, 0.8),
          border: `1px solid ${alpha(roles.outlineVariant, 0.62)}`,
          boxShadow: '0 8px 18px rgba(0, 0, 0, 0.08)',
          padding: '10px 16px',
          display: 'flex',
          alignItems: 'center',
          gap: '12px',
        }}
      >
        <Box sx={{ height: 18, display: 'flex', alignItems: 'center', transform: 'scale(1.8)' }}>
          <OrvellaLogo height={18} width={18} fit="contain" />
        </Box>
        <Box
          sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: '2px' }}
        >
          <span
            style={{
              color: roles.onSurface,
              fontSize: 12,
              fontWeight: 800,
              letterSpacing: 0.2,
              lineHeight: 1.05,
            }}
          >
            {brand.nameZh}
          </span>
          <span
            style={{
              color: roles.onSurface,
              fontSize: 10,
              fontWeight: 600,
              letterSpacing: 0.1,
              lineHeight: 1.1,
            }}
          >
            {brandSignatureTexts.slogan}
          </span>
        </Box>
      </Box>
    </Box>
  );
}

/** Shows again this long after the board stops scrolling. */
export const brandSignatureShowDelayMs = 400;

/** A board under the brand signature, which steps aside while the board scrolls. */
export function TimetableBrandSignatureScrollAwareOverlay({
  children,
}: {
  readonly children: ReactNode;
}) {
  // `visible` is already the new state when the duration is picked, so stepping aside takes 100 ms
  // and coming back 180 ms. The return fade follows the 400 ms delay, so the pill is fully back
  // about 580 ms after scrolling stops.
  return (
    <ScrollAwareOverlay
      showDelayMs={brandSignatureShowDelayMs}
      overlay={(visible) => (
        <TimetableBrandSignatureOverlay visible={visible} fadeMs={visible ? 180 : 100} />
      )}
    >
      {children}
    </ScrollAwareOverlay>
  );
}

/** The timetable tab's board under the brand pill. */
export function TimetableFloatingOverlays({ children }: { readonly children: ReactNode }) {
  // Adds no element or state of its own; the children go straight to the scroll-aware overlay.
  return (
    <TimetableBrandSignatureScrollAwareOverlay>
      {children}
    </TimetableBrandSignatureScrollAwareOverlay>
  );
}
