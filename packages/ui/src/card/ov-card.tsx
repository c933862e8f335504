import Card from '@mui/material/Card';
import type { SxProps, Theme } from '@mui/material/styles';
import { useColorScheme } from '@orvella/tessel';
import { sxItems } from '../button/sx-items';
import type { CSSProperties, ReactNode } from 'react';

export type OvCardVariant = 'filled' | 'outlined' | 'elevated';

/** `none` lets the content draw past the rounded corners; the clipping kinds keep it inside. */
export type OvCardClip = 'none' | 'hardEdge' | 'antiAlias';

export type OvCardProps = {
  readonly variant?: OvCardVariant;
  /** The background, in place of the variant's surface colour. */
  readonly color?: string;
  /** Laid over the background; give it an alpha to tint rather than cover. */
  readonly tint?: string;
  /** A 1 px border in this colour (the outlined variant has one in any case). */
  readonly outlineColor?: string;
  readonly clip?: OvCardClip;
  /** The space around the card: CSS pixels or a CSS margin; 4 unless given. */
  readonly margin?: number | string;
  /** The corner radius in CSS pixels. */
  readonly radius?: number;
  readonly style?: CSSProperties;
  readonly sx?: SxProps<Theme>;
  readonly children?: ReactNode;
};

export function OvCard({
  variant = 'filled',
  color,
  tint,
  outlineColor,
  clip = 'none',
  margin = 4,
  radius = 12,
  style,
  sx,
  children,
}: OvCardProps) {
  const roles = useColorScheme();
  const surface =
    color ??
    (variant === 'filled'
      ? roles.surfaceContainerHighest
      : variant === 'elevated'
        ? roles.surfaceContainerLow
        : roles.surface);
  const border = outlineColor ?? (variant === 'outlined' ? roles.outlineVariant : undefined);
  return (
    <Card
      elevation={variant === 'elevated' ? 1 : 0}
      style={style}
      sx={[
        {
          margin: typeof margin === 'number' ? `${margin}px` : margin,
          borderRadius: `${radius}px`,
          backgroundColor: surface,
          backgroundImage: tint === undefined ? 'none' : `linear-gradient(${tint}, ${tint})`,
          color: roles.onSurface,
          border: border === undefined ? 'none' : `1px solid ${border}`,
          overflow: clip === 'none' ? 'visible' : 'hidden',
        },
        ...sxItems(sx),
      ]}
    >
      {children}
    </Card>
  );
}
