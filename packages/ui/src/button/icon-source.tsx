import type { ReactElement } from 'react';
import { TablerIcon } from '../icons/tabler-icon';

/** An icon as a Tabler glyph's code point, drawn in the place's size and colour, or a ready view. */
export type IconSource = number | ReactElement;

export function renderIconSource(icon: IconSource, size: number, color?: string): ReactElement {
  return typeof icon === 'number' ? (
    <TablerIcon codePoint={icon} size={size} color={color} />
  ) : (
    icon
  );
}
