// The QR area of the payment codes (the card's own and the site's) and its tip. Loaded with those
// pages only, since the encoder is of no use elsewhere.
import Box from '@mui/material/Box';
import { useColorScheme, useIsDarkMode, useTextTheme } from '@orvella/tessel';
import { AnimatedProgressRing } from '@orvella/ui';
import { create as createQrCode } from 'qrcode';
import { useMemo, type ReactNode } from 'react';

/** The ad slot above both payment codes. */
export const paymentCodeAdSlot = '70413.校园一卡通.付款码.顶部';

const quietZone = 4;

/**
 * The dark modules of `text` (byte mode, level L, the smallest version) as one SVG path: modules
 * that touch join, and every outer corner is rounded by half a module.
 */
export function smoothModulesOf(text: string): { readonly size: number; readonly path: string } {
  const { size, data } = createQrCode([{ data: new TextEncoder().encode(text), mode: 'byte' }], {
    errorCorrectionLevel: 'L',
  }).modules;
  const dark = (row: number, column: number) =>
    row >= 0 && column >= 0 && row < size && column < size && data[row * size + column] === 1;
  const r = 0.5;
  const parts: string[] = [];
  for (let row = 0; row < size; row += 1) {
    for (let column = 0; column < size; column += 1) {
      if (!dark(row, column)) continue;
      const up = dark(row - 1, column);
      const down = dark(row + 1, column);
      const left = dark(row, column - 1);
      const right = dark(row, column + 1);
      const x = column + quietZone;
      const y = row + quietZone;
      const topLeft = !up && !left ? r : 0;
      const topRight = !up && !right ? r : 0;
      const bottomRight = !down && !right ? r : 0;
      const bottomLeft = !down && !left ? r : 0;
      parts.push(
        `M${x + topLeft} ${y}H${x + 1 - topRight}` +
          (topRight > 0 ? `A${r} ${r} 0 0 1 ${x + 1} ${y + r}` : '') +
          `V${y + 1 - bottomRight}` +
          (bottomRight > 0 ? `A${r} ${r} 0 0 1 ${x + 1 - r} ${y + 1}` : '') +
          `H${x + bottomLeft}` +
          (bottomLeft > 0 ? `A${r} ${r} 0 0 1 ${x} ${y + 1 - r}` : '') +
          `V${y + topLeft}` +
          (topLeft > 0 ? `A${r} ${r} 0 0 1 ${x + r} ${y}` : '') +
          'Z',
      );
    }
  }
  return { size: size + 2 * quietZone, path: parts.join('') };
}

/** The QR code of `text`, in a square of its container's width. */
export function SchoolCardQrcodeWidget({
  text,
  color,
  background,
  radius = 16,
}: {
  readonly text: string;
  /** The modules' colour; by default black on white in a dark theme, the text colour otherwise. */
  readonly color?: string;
  readonly background?: string;
  readonly radius?: number;
}) {
  const roles = useColorScheme();
  const dark = useIsDarkMode();
  const code = useMemo(() => smoothModulesOf(text), [text]);
  return (
    <Box
      sx={{
        width: '100%',
        aspectRatio: '1',
        borderRadius: `${radius}px`,
        overflow: 'hidden',
        bgcolor: background ?? (dark ? '#ffffff' : 'transparent'),
      }}
    >
      <svg
        role="img"
        aria-label="二维码"
        data-text={text}
        viewBox={`0 0 ${code.size} ${code.size}`}
        width="100%"
        height="100%"
        shapeRendering="geometricPrecision"
      >
        <path d={code.path} fill={color ?? (dark ? '#000000' : roles.onSurface)} />
      </svg>
    </Box>
  );
}

/**
 * A square as wide as the space allows but no taller than the screen, holding the code of
 * `text`, or a progress ring while there is none; the two cross-fade.
 */
export function SchoolCardQrcodeAutoSizedView({ text }: { readonly text: string | undefined }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', px: '48px', pt: '24px' }}>
      <Box
        sx={{
          position: 'relative',
          width: 'min(100%, 100dvh)',
          aspectRatio: '1',
        }}
      >
        <Fade shown={text !== undefined}>
          {text !== undefined && <SchoolCardQrcodeWidget text={text} />}
        </Fade>
        <Fade shown={text === undefined}>
          <AnimatedProgressRing duration={250} strokeWidth={4} label="二维码加载中" />
        </Fade>
      </Box>
    </Box>
  );
}

function Fade({ shown, children }: { readonly shown: boolean; readonly children: ReactNode }) {
  return (
    <Box
      aria-hidden={!shown}
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'grid',
        placeItems: 'center',
        opacity: shown ? 1 : 0,
        transition: 'opacity 300ms',
        pointerEvents: shown ? 'auto' : 'none',
        '& > *': { width: '100%' },
        '& > [role="progressbar"]': { width: 'auto' },
      }}
    >
      {children}
    </Box>
  );
}

export function SchoolCardQrCodeTip() {
  const text = useTextTheme();
  return (
    <Box sx={{ textAlign: 'center', py: '16px' }}>
      <Box component="div" sx={{ ...text.titleLarge, fontWeight: 700, lineHeight: 1.8 }}>
        支持校园门禁、食堂扫码支付
      </Box>
      <Box component="div" sx={{ ...text.titleMedium }}>
        二维码每60秒刷新，请勿向他人分享
      </Box>
      <Box component="div" sx={{ ...text.titleMedium }}>
        请对准扫码机器大约5-10cm，不要太靠近摄像头
      </Box>
    </Box>
  );
}
