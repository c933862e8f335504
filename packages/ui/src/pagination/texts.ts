/** Texts read out for the pagination bar's controls. */
export const paginationTexts = {
  bar: '分页',
  previous: '上一页',
  next: '下一页',
  first: '第一页',
  last: '最后一页',
  page: (page: number) => `第 ${page} 页`,
} as const;
