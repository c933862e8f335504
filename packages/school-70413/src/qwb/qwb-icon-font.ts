// The portal's icon names and their glyphs in its icon font ("qwb_iconfont"). The font itself is
// a deployment asset, not part of this build.

const fallbackName = 'icon-Customermanagement-fill';

// The rows whose glyphs are known; each name maps to the glyph of the same name in the font.
const rows: readonly (readonly [string, number])[] = [
  ['icon-Exportservices', 0xe702],
  ['icon-rmb', 0xe705],
  ['icon-add-account', 0xe742],
  ['icon-Customermanagement', 0xe771],
  [fallbackName, 0xe772],
  ['icon-company-fill', 0xe835],
  ['icon-help1', 0xe83b],
  ['icon-biaodanzujian-biaoge', 0xeb96],
];

let mapping: ReadonlyMap<string, number> | undefined;

export const QwbIconFont = {
  fontFamily: 'qwb_iconfont',

  /** The glyph of a portal icon name (exact case); the fallback glyph for any other. */
  resolve(name: string): number {
    mapping ??= new Map(rows);
    return mapping.get(name) ?? (mapping.get(fallbackName) as number);
  },
} as const;
