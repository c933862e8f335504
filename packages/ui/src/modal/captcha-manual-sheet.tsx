/*
 * Draws the captcha picture above a text field and hands the typed answer to `onSubmit`. The raw
 * text is the one piece of state; the trimmed answer is worked out from it on each render and
 * decides whether the button can be pressed and whether a submit goes through. Closing the sheet
 * is left to the caller.
 */
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useColorScheme } from '@orvella/tessel';
import { useMemo, useState, type FormEvent } from 'react';
import { OvButton } from '../button/ov-button';
import { imageDataUrl } from './image-data-url';
import { modalTexts } from './texts';

export type CaptchaManualSheetProps = {
  /** The captcha picture as the school's page served it. */
  readonly imageBytes: Uint8Array;
  /** Called with the trimmed text the user typed. */
  readonly onSubmit: (text: string) => void;
};

/** A sheet's content: the captcha picture and a field for the characters it shows. */
export function CaptchaManualSheet({ imageBytes, onSubmit }: CaptchaManualSheetProps) {
  const roles = useColorScheme();
  const [text, setText] = useState('');
  // Each key typed renders the sheet again; the memo keeps the encoded picture until a different
  // `imageBytes` array is passed.
  const imageUrl = useMemo(() => imageDataUrl(imageBytes), [imageBytes]);
  const answer = text.trim();
  const submit = (event?: FormEvent) => {
    // A form's native submit would load the page anew. The button calls this with no event, hence
    // the optional access.
    event?.preventDefault();
    // Blank text is dropped here as well, since the form can submit without the button.
    if (answer !== '') onSubmit(answer);
  };
  return (
    <form
      onSubmit={submit}
      style={{ display: 'flex', flexDirection: 'column', gap: 16, padding: '0 24px 24px' }}
    >
      <Typography variant="titleLarge" component="h2" sx={{ color: roles.onSurface }}>
        {modalTexts.captchaTitle}
      </Typography>
      <img
        src={imageUrl}
        alt={modalTexts.captchaImageLabel}
        style={{
          alignSelf: 'center',
          height: 56,
          maxWidth: '100%',
          objectFit: 'contain',
          borderRadius: 8,
          backgroundColor: roles.surfaceContainerHighest,
          imageRendering: 'pixelated',
        }}
      />
      <TextField
        label={modalTexts.captchaFieldLabel}
        placeholder={modalTexts.captchaFieldHint}
        value={text}
        onChange={(event) => setText(event.target.value)}
        autoFocus
        autoComplete="off"
        slotProps={{
          htmlInput: { autoCapitalize: 'off', autoCorrect: 'off', spellCheck: false },
        }}
      />
      <OvButton onPressed={answer === '' ? undefined : () => submit()} fullWidth>
        {modalTexts.captchaSubmit}
      </OvButton>
    </form>
  );
}
