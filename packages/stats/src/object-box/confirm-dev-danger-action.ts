import { askDevDanger } from '@orvella/shell';
import type { ViewContext } from '@orvella/shell-common';

/** Asks before the statistics pages clear a category; true only for "全部清空". */
export function confirmDevDangerAction(context: ViewContext, title: string): Promise<boolean> {
  return askDevDanger(context, {
    title,
    message: '这会删除当前分类下的所有统计记录，请确认是否继续。',
    confirmLabel: '全部清空',
  });
}
