/*
 * Offers two developer actions: one ticks viewReassembly to rebuild the views, the other queries
 * the pasteboard and reports the answers in tips. The pasteboard steps run strictly in turn inside
 * withDevFailureToast, so a failing call ends the sequence with a toast.
 */
import { requestTick } from '@orvella/common';
import { pasteboard } from '@orvella/pasteboard';
import { modalService } from '@orvella/shell-common';
import { ListHeader, ListRow, OvSectionGroup, TablerIcon, useViewContext } from '@orvella/ui';
import { DevPageFrame } from '../dev-page-frame';
import { withDevFailureToast } from '../dev-task';
import { viewReassembly } from '../view-reassembly';

/** Rebuilds every view, and asks the iOS pasteboard for a URL. */
export function DevQuickActionsPage() {
  const context = useViewContext();
  const testPasteboard = () =>
    withDevFailureToast(context, async () => {
      const board = context.ref.read(pasteboard);
      const hasUrls = await board.hasURLs();
      // The page may have been left while the pasteboard was answering; a tip needs a context that
      // is still mounted.
      if (!context.mounted) return;
      await context.ref.read(modalService).showTip(`Has URL: ${hasUrls}`, 'OK');
      // Without a URL the test ends after its first tip, and getURL is not called.
      if (!hasUrls) return;
      const url = await board.getURL();
      if (!context.mounted) return;
      await context.ref
        .read(modalService)
        .showTip(url === null || url === '' ? 'empty' : url, 'OK');
    });
  return (
    <DevPageFrame title="快捷操作">
      <OvSectionGroup header={<ListHeader title="壳层通用动作" />}>
        <ListRow
          key="reload"
          icon={0xeb13}
          title="Reload"
          subtitle="Reload all modules"
          onTap={() => requestTick(context.ref, viewReassembly)}
        />
        <ListRow
          key="pasteboard"
          title="Test UIPasteboard"
          trailing={<TablerIcon codePoint={0xea7a} size={22} />}
          onTap={() => void testPasteboard()}
        />
      </OvSectionGroup>
    </DevPageFrame>
  );
}
