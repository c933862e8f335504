// Loaded with the QR method only, since the encoder is of no use to any other page.
import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';
import { useColorScheme } from '@orvella/tessel';
import { OrvellaLogo } from '@orvella/ui';
import { create as createQrCode } from 'qrcode';
import { useMemo } from 'react';

/**
 * The light margin on each side, counted in modules. The QR standard asks for four, so that a
 * scanner can tell the code from its surroundings.
 */
const quietZone = 4;

/** The dark modules at the highest error correction, each a rounded square, as one SVG path. */
export function roundedModulesOf(text: string): { readonly size: number; readonly path: string } {
  const { size, data } = createQrCode(text, { errorCorrectionLevel: 'H' }).modules;
  const parts: string[] = [];
  // Each module fills one unit: 0.3 for a corner, 0.4 for the straight side, 0.3 for the next
  // corner. The module at row 0, column 0 lands at 4, 4 after the margin, so its outline starts at
  // `M4.3 4` and runs clockwise.
  const radius = 0.3;
  const side = 1 - 2 * radius;
  for (let row = 0; row < size; row += 1) {
    for (let column = 0; column < size; column += 1) {
      // `data` is one flat array, row after row. Light modules add nothing to the path and let the
      // background show.
      if (!data[row * size + column]) continue;
      const x = column + quietZone;
      const y = row + quietZone;
      parts.push(
        `M${x + radius} ${y}h${side}a${radius} ${radius} 0 0 1 ${radius} ${radius}v${side}` +
          `a${radius} ${radius} 0 0 1 -${radius} ${radius}h-${side}` +
          `a${radius} ${radius} 0 0 1 -${radius} -${radius}v-${side}` +
          `a${radius} ${radius} 0 0 1 ${radius} -${radius}z`,
      );
    }
  }
  return { size: size + 2 * quietZone, path: parts.join('') };
}

/**
 * The logo disc hides some modules in the middle. The highest correction level makes up for that,
 * as it can restore roughly 30 percent of the code's data.
 */
export function QrcodeWidget({ text }: { readonly text: string }) {
  const roles = useColorScheme();
  // Encoding visits every module, so it is repeated only for a new text; a change of colours just
  // refills the same path.
  const code = useMemo(() => roundedModulesOf(text), [text]);
  return (
    <Box sx={{ position: 'relative', width: '100%', height: '100%' }}>
      <svg
        role="img"
        data-text={text}
        viewBox={`0 0 ${code.size} ${code.size}`}
        width="100%"
        height="100%"
      >
        <path d={code.path} fill={roles.onSurface} />
      </svg>
      <Box
        sx={{
          position: 'absolute',
          left: '50%',
          top: '50%',
          transform: 'translate(-50%, -50%)',
          width: 42,
          height: 42,
          borderRadius: '50%',
          boxSizing: 'border-box',
          bgcolor: roles.surface,
          border: `1px solid ${alpha(roles.outlineVariant, 160 / 255)}`,
          display: 'grid',
          placeItems: 'center',
        }}
      >
        <OrvellaLogo style="monoAdaptive" size={22} />
      </Box>
    </Box>
  );
}
