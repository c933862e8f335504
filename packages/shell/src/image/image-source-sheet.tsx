/*
 * Shows a titled group of three buttons and reports the one pressed by closing the modal around
 * it. The component keeps no state of its own: the modal handle carries the answer out, and the
 * colour scheme only tints the title.
 */
import Typography from '@mui/material/Typography';
import { useColorScheme } from '@orvella/tessel';
import { SheetAction, SheetActionGroup, SheetActions, useModalHandle } from '@orvella/ui';
import { imageServiceTexts } from './texts';

/** Where a picture comes from when the user may also shoot one. */
export type ImageSourceChoice = 'library' | 'camera';

const photoGlyph = 0xeb0a;
const cameraGlyph = 0xea54;

/** The choice between the photo library and the camera; "取消" closes it with no choice. */
export function ImageSourceSheet() {
  // The two source buttons close with a member of `ImageSourceChoice`, while the cancel button
  // closes with no argument, so code that opens the sheet has to handle an undefined result as
  // well as both choices.
  const sheet = useModalHandle<ImageSourceChoice>();
  const roles = useColorScheme();
  return (
    <div style={{ padding: '0 24px 24px', display: 'flex', flexDirection: 'column', gap: 16 }}>
      <Typography variant="titleLarge" component="h2" sx={{ margin: 0, color: roles.onSurface }}>
        {imageServiceTexts.sourceSheetTitle}
      </Typography>
      <SheetActions
        actions={SheetActionGroup(
          [
            SheetAction({
              text: imageServiceTexts.pickFromLibrary,
              icon: photoGlyph,
              variant: 'tonal',
              onPressed: () => sheet.close('library'),
            }),
            SheetAction({
              text: imageServiceTexts.takePhoto,
              icon: cameraGlyph,
              variant: 'tonal',
              onPressed: () => sheet.close('camera'),
            }),
            SheetAction.text(imageServiceTexts.cancel, () => sheet.close(), {
              role: 'cancel',
              variant: 'text',
            }),
          ],
          { spacing: 8 },
        )}
      />
    </div>
  );
}
