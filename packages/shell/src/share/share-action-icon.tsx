import { TablerIcon } from '@orvella/ui';

export type ShareActionIconProps = {
  /** The glyph's code point in the icon font. */
  readonly codePoint: number;
  /** A CSS colour, as the share sheet asks for it. */
  readonly color: string;
  /** In CSS pixels, as the share sheet asks for it. */
  readonly size: number;
};

/** The icon of a share action: a glyph of the icon font in the sheet's colour and size. */
export function ShareActionIcon({ codePoint, color, size }: ShareActionIconProps) {
  return <TablerIcon codePoint={codePoint} color={color} size={size} />;
}
