/** The bulletin card's own texts. */
export const bulletinTexts = {
  title: '布告栏',
  chooseSchool: '请先选择您的学校',
  empty: '暂无布告',
  failed: '加载失败',
} as const;

/** Glyphs of the icon font: the card, its failure and an empty column. */
export const bulletinGlyphs = { card: 60769, error: 59910, emptyColumn: 60100 } as const;
