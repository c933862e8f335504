/** Where the frame's top edge runs below the group's top, through the middle of the title. */
export const portalCatTopInset = 12;
const cornerRadius = 16;

/** The gap the title leaves in the top edge: its measured width plus this. */
export const portalCatTitleGapPadding = 32;

/**
 * The frame of a category group as one open SVG path on half pixels: a rounded rectangle whose
 * top edge leaves a centred gap for the title, never wider than the straight part of the edge.
 */
export function portalCatBorderPath(width: number, height: number, requestedGap: number): string {
  const t = portalCatTopInset;
  const r = cornerRadius;
  const left = 0.5;
  const right = width - 0.5;
  const bottom = height - 0.5;
  const gap = Math.max(0, Math.min(requestedGap, right - left - 2 * r - 8));
  const centre = (left + right) / 2;
  const n = (value: number) => Number(value.toFixed(2));
  return [
    `M ${n(left + r)} ${t}`,
    `L ${n(centre - gap / 2)} ${t}`,
    `M ${n(centre + gap / 2)} ${t}`,
    `L ${n(right - r)} ${t}`,
    `Q ${n(right)} ${t} ${n(right)} ${t + r}`,
    `L ${n(right)} ${n(bottom - r)}`,
    `Q ${n(right)} ${n(bottom)} ${n(right - r)} ${n(bottom)}`,
    `L ${n(left + r)} ${n(bottom)}`,
    `Q ${n(left)} ${n(bottom)} ${n(left)} ${n(bottom - r)}`,
    `L ${n(left)} ${t + r}`,
    `Q ${n(left)} ${t} ${n(left + r)} ${t}`,
  ].join(' ');
}
