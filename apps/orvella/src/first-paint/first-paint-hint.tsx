import { useColorScheme, useIsDarkMode, useWatch } from '@orvella/tessel';
import { useEffect } from 'react';
import { agreementAcceptedForGate } from '../root/root-redirect';
import { rememberFirstPaint } from './first-paint-boot';

/**
 * Keeps the hint of the next start up to date: the screen it opens on and the colours of the
 * theme, so that its drawing looks like what follows it. Mount it inside the app's theme.
 */
export function FirstPaintHintWriter() {
  const roles = useColorScheme();
  const dark = useIsDarkMode();
  const accepted = useWatch(agreementAcceptedForGate);
  useEffect(() => {
    rememberFirstPaint(() => window.localStorage, {
      screen: accepted ? 'tabs' : 'agreement',
      dark,
      roles,
    });
  }, [roles, dark, accepted]);
  return null;
}
