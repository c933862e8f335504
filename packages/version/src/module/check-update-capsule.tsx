// The "检查更新" tile of the me page. It opens the latest-version page, which checks on its own,
// so it works also while automatic checks are off.
import { routerService } from '@orvella/shell-common';
import { Capsule, useViewContext } from '@orvella/ui';
import { latestVersionCheckerRoute } from './version-routes';

const refreshGlyph = 0xeb13;

export function CheckUpdateCapsule() {
  const context = useViewContext();
  return (
    <Capsule
      icon={refreshGlyph}
      title="检查更新"
      onTap={() => context.ref.read(routerService).navigateTo(latestVersionCheckerRoute)}
    />
  );
}
