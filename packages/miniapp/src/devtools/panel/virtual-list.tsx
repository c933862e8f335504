// The devtools tabs' lists: the app's virtual list as a scroll box of its own that fills the rest
// of the tab.
import { VirtualList as AppVirtualList, type VirtualListProps } from '@orvella/ui';

const tabList = { flex: 1, minHeight: 0, padding: '0 12px 16px' } as const;

export function VirtualList<T>(props: Omit<VirtualListProps<T>, 'scroll' | 'style'>) {
  return <AppVirtualList {...props} scroll="own" style={tabList} />;
}
