// The update check's capsule belongs to the updates feature; until that lands this stand-in
// opens the update checker's route the way the feature's capsule will.
import { routerService } from '@orvella/shell-common';
import { Capsule, useViewContext } from '@orvella/ui';
import { latestVersionCheckerRoute } from '../module/shell-version-runtime-host';
import { meTexts } from './texts';

const refreshGlyph = 0xeb13;

export function CheckUpdateCapsule() {
  const context = useViewContext();
  return (
    <Capsule
      icon={refreshGlyph}
      title={meTexts.checkUpdate}
      onTap={() => context.ref.read(routerService).navigateTo(latestVersionCheckerRoute)}
    />
  );
}
