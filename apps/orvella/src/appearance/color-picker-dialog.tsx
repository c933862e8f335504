/*
 * Shows a dialog for choosing a colour from presets, the browser's colour input or a hex field,
 * and gives it back as an ARGB number. All three inputs work on two states: the last valid colour,
 * and the text in the field. Presets and the colour input set both together, while typing sets the
 * text each time and the colour only when the text parses. A half-typed value therefore never
 * becomes the result.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import type { ViewContext } from '@orvella/shell-common';
import { useColorScheme } from '@orvella/tessel';
import { MaterialDialog, showDialog } from '@orvella/ui';
import { useState, type ChangeEvent } from 'react';
import { argbCss, argbHex, opaque, parseArgbHex } from '../theme/argb';
import { colorPickerTexts } from './texts';

// Seed colours that give pleasant schemes, the app's blue first.
const presetColors: readonly number[] = [
  0xff4da3ff, 0xff1e88e5, 0xff3949ab, 0xff5e35b1, 0xff8e24aa, 0xffd81b60, 0xffe53935, 0xfff4511e,
  0xfffb8c00, 0xfffdd835, 0xff7cb342, 0xff43a047, 0xff00897b, 0xff00acc1, 0xff6d4c41, 0xff546e7a,
];

/**
 * Lets the user pick a colour, starting at `start`. Gives the picked colour, or `start` when the
 * dialog is cancelled or dismissed.
 */
export async function showColorPickerDialog(context: ViewContext, start: number): Promise<number> {
  const picked = await showDialog<number>(context, () => <ColorPickerDialog start={start} />, {
    label: colorPickerTexts.title,
  });
  // Covers a dialog that closes without a result; the cancel action returns start by itself. With
  // ?? only a missing result falls back, so the number 0 would still count as a colour.
  return picked ?? start;
}

function ColorPickerDialog({ start }: { start: number }) {
  const roles = useColorScheme();
  const [color, setColor] = useState(start);
  const [text, setText] = useState(() => argbHex(start));
  // Worked out from the text on each render and used only to mark the field. Confirming stays
  // possible and gives the last valid colour.
  const invalid = parseArgbHex(text) === undefined;

  // Sets both states, so that the field never shows one colour while the swatch shows another.
  // Choosing 0xffe53935 puts '#FFE53935' in the field, which also clears an error left by earlier
  // typing.
  const choose = (next: number) => {
    setColor(next);
    setText(argbHex(next));
  };

  const content = (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, minWidth: 260 }}>
      <Box
        aria-hidden
        sx={{ height: 48, borderRadius: '12px', bgcolor: argbCss(color) }}
        data-color={argbHex(color)}
      />
      <Typography variant="labelLarge" sx={{ color: roles.onSurfaceVariant }}>
        {colorPickerTexts.presets}
      </Typography>
      <Box
        role="radiogroup"
        aria-label={colorPickerTexts.presets}
        sx={{ display: 'grid', gridTemplateColumns: 'repeat(8, 1fr)', gap: 1 }}
      >
        {presetColors.map((preset) => {
          // Compares the whole number, alpha included. Typed colours are made opaque first, so
          // typing '#4DA3FF' also checks the first preset, 0xff4da3ff.
          const checked = preset === color;
          return (
            <ButtonBase
              key={preset}
              role="radio"
              aria-checked={checked}
              aria-label={argbHex(preset)}
              onClick={() => choose(preset)}
              sx={{
                aspectRatio: '1',
                borderRadius: '50%',
                bgcolor: argbCss(preset),
                outline: checked ? `2px solid ${roles.onSurface}` : 'none',
                outlineOffset: 2,
              }}
            />
          );
        })}
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1.5 }}>
        <Box
          component="input"
          type="color"
          aria-label={colorPickerTexts.palette}
          value={`#${argbHex(color).slice(3)}`}
          onChange={(event: ChangeEvent<HTMLInputElement>) => {
            // The browser's colour input knows only '#rrggbb'. Its value above therefore cuts
            // '#FF' from '#FF4DA3FF' and puts a '#' before the remaining '4DA3FF'.
            const next = parseArgbHex(event.target.value);
            if (next !== undefined) choose(next);
          }}
          sx={{ width: 56, height: 56, p: 0, border: 'none', bgcolor: 'transparent' }}
        />
        <TextField
          size="small"
          label={colorPickerTexts.hexLabel}
          value={text}
          error={invalid}
          helperText={invalid ? colorPickerTexts.hexInvalid : colorPickerTexts.hexHelper}
          onChange={(event) => {
            // Typing must not go through choose, which would rewrite the text under the cursor:
            // '#4DA3FF' would turn into '#FF4DA3FF' at its sixth digit. The field takes the full
            // form only on blur, when unparsed text also gives way to the last valid colour.
            setText(event.target.value);
            const next = parseArgbHex(event.target.value);
            // A theme seed is always opaque.
            if (next !== undefined) setColor(opaque(next));
          }}
          onBlur={() => setText(argbHex(color))}
          slotProps={{ htmlInput: { spellCheck: false, autoCapitalize: 'characters' } }}
          sx={{ flex: 1 }}
        />
      </Box>
    </Box>
  );

  return (
    <MaterialDialog<number>
      title={colorPickerTexts.title}
      content={content}
      actions={[
        { label: colorPickerTexts.cancel, result: start, role: 'cancel' },
        { label: colorPickerTexts.confirm, result: color, filled: true },
      ]}
    />
  );
}
