import { Empty } from '@orvella/ui';
import { DevPageFrame } from './dev-page-frame';

/** What a developer tool whose page is not built yet opens: its title and a word on why. */
export function DevStandInPage({ title }: { readonly title: string }) {
  return (
    <DevPageFrame title={title}>
      <Empty title="该工具尚未开放" subtitle={title} icon={0xf19c} />
    </DevPageFrame>
  );
}
