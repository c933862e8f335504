// Stands in for the bulletin board's card until the board lands: without a school it is the tile
// that leads to the school choice; with one it shows nothing yet.
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { schoolSelection, schoolSelectionOpener } from '@orvella/shell-common';
import { useColorScheme, useProviderRef, useTextTheme, useWatch } from '@orvella/tessel';
import { OvCard } from '@orvella/ui';
import { schoolPageTexts } from './texts';

export function BulletinAppCard(_props: { readonly rotationIntervalMs: number }) {
  const ref = useProviderRef();
  const school = useWatch(schoolSelection);
  const roles = useColorScheme();
  const textTheme = useTextTheme();
  if (school !== undefined) return null;
  return (
    <OvCard variant="filled" margin={0}>
      <ButtonBase
        onClick={() => void ref.read(schoolSelectionOpener).open()}
        sx={{ width: '100%', p: 2, flexDirection: 'column', alignItems: 'flex-start' }}
      >
        <Box sx={{ ...textTheme.titleMedium, fontWeight: 600 }}>
          {schoolPageTexts.bulletinTitle}
        </Box>
        <Box sx={{ ...textTheme.bodySmall, color: roles.onSurfaceVariant }}>
          {schoolPageTexts.bulletinNoSchool}
        </Box>
      </ButtonBase>
    </OvCard>
  );
}
