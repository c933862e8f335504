/*
 * Shows the app's version with a device icon, and counts taps on that line to open developer mode.
 * The line fades in once the package metadata has loaded; until then an empty marker box stands in
 * its place. Taps count only when the agreement is accepted, developer mode is off and no code
 * prompt is open. The tenth tap opens an editor, and a matching entry stores the setting, shows a
 * toast and vibrates.
 */
import Box from '@mui/material/Box';
import Fade from '@mui/material/Fade';
import Typography from '@mui/material/Typography';
import { asyncValueOf, stackOf } from '@orvella/common';
import { ShellDevSettings } from '@orvella/storage';
import {
  AppPlatform,
  appIdentity,
  deviceMetadata,
  devMode,
  errorService,
  latestAgreementAccepted,
  modalService,
  type SemVer,
} from '@orvella/shell-common';
import { useColorScheme, useWatch } from '@orvella/tessel';
import { Editor, OvCard, TablerIcon, useViewContext } from '@orvella/ui';
import { useRef, useState } from 'react';
import { appPackageMetadataProvider } from '@orvella/stats';
import { devModeAccessCode } from './dev-mode-access-code';
import { meTexts } from './texts';
import { buildTextOf, formatReadableVersion, getDeviceIcon, type DeviceIcon } from './version-text';

const tapsToUnlock = 10;

// Tabler has glyphs for a few makers only; the others show a phone.
const deviceGlyphs: Partial<Record<DeviceIcon, number>> = {
  android: 0xec16,
  apple: 0xec17,
  google: 0xec1f,
};
/**
 * Also covers icons that getDeviceIcon may return without an entry in the map above.
 */
const phoneGlyph = 0xea8a;

function mediumImpact(): void {
  // Not every browser has navigator.vibrate, so the buzz is skipped where it is absent.
  if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') {
    navigator.vibrate(20);
  }
}

/**
 * The app's name and readable version beside a small card of its build. A version without a
 * build (the browser build's) has no card: a "v" alone would name nothing.
 */
export function VersionNumberWidget({ version }: { readonly version: SemVer }) {
  const roles = useColorScheme();
  const appName = useWatch(appIdentity).displayNameZh;
  // Empty when the version has no build, which drops the card below.
  const build = buildTextOf(version);
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: '4px' }}>
      <Typography variant="titleMedium" sx={{ color: roles.primary }}>
        {`${appName} ${formatReadableVersion(version)}`}
      </Typography>
      {build !== '' && (
        <OvCard variant="filled">
          <Typography
            variant="bodyMedium"
            sx={{ color: roles.primary, fontWeight: 700, paddingX: '4px' }}
          >
            {`v${build}`}
          </Typography>
        </OvCard>
      )}
    </Box>
  );
}

/**
 * The version line at the bottom of the me page, and the hidden door to developer mode: the
 * tenth tap asks for the access code.
 */
export function AppVersionWidget() {
  const context = useViewContext();
  const roles = useColorScheme();
  const metadata = useWatch(asyncValueOf(appPackageMetadataProvider));
  const agreed = useWatch(latestAgreementAccepted);
  const device = useWatch(asyncValueOf(deviceMetadata));
  const developer = useWatch(devMode);
  // A ref, since counting a tap changes nothing on screen and needs no render.
  const taps = useRef(0);
  const [busy, setBusy] = useState(false);

  const tryActivate = async () => {
    taps.current += 1;
    if (taps.current < tapsToUnlock) return;
    // Reset before the prompt opens, so a cancelled or wrong entry costs another ten taps.
    taps.current = 0;
    // Takes the click handler away while the prompt is open, so further taps neither count nor
    // open a second one.
    setBusy(true);
    try {
      const entered = await Editor.edit(context, {
        type: 'string',
        cancelLabel: meTexts.cancel,
        submitLabel: meTexts.submit,
      });
      // Compared as typed: a stray space is a wrong code.
      if (entered !== undefined && entered === context.ref.read(devModeAccessCode)) {
        await context.ref.read(ShellDevSettings.enableDevMode.notifier).set(true);
        // The page may have gone while the setting was being stored; the setting stays, but the
        // toast and the vibration are skipped. The finally block still runs after this return.
        if (!context.mounted) return;
        context.ref.read(modalService).showToast(meTexts.devModeActivated);
        mediumImpact();
      }
    } catch (error) {
      // Failures of the editor or of storing the setting both end here, so the promise the click
      // handler drops does not reject for them.
      context.ref.read(errorService).report(error, stackOf(error))(false);
    } finally {
      if (context.mounted) setBusy(false);
    }
  };

  const ready = metadata.state === 'data';
  const tappable = !busy && agreed && !developer;
  // Undefined while the device data loads or if it fails, so the icon is then chosen from the
  // platform name alone.
  const manufacturer = device.state === 'data' ? device.value?.manufacturer : undefined;
  // Worked out again on each render, so the icon can change when the device data arrives after the
  // version.
  const icon = getDeviceIcon(AppPlatform.current().name, manufacturer);

  return (
    <>
      {!ready && <Box key="app-meta-empty" data-key="app-meta-empty" />}
      <Fade in={ready} timeout={200} unmountOnExit>
        <Box
          key="app-meta-ready"
          data-key="app-meta-ready"
          onClick={tappable ? () => void tryActivate() : undefined}
          sx={{
            display: 'flex',
            justifyContent: 'center',
            alignItems: 'center',
            gap: 1,
            paddingY: 1.5,
            userSelect: 'none',
          }}
        >
          <TablerIcon
            codePoint={deviceGlyphs[icon] ?? phoneGlyph}
            color={roles.primary}
            label={icon}
          />
          {metadata.state === 'data' && <VersionNumberWidget version={metadata.value.appVersion} />}
        </Box>
      </Fade>
    </>
  );
}
