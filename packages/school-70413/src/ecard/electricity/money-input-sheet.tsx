// The amount sheet of a dorm payment: whole yuan from 1 to 999, told under the field while typed
// and refused with a tip on "确定".
import Box from '@mui/material/Box';
import InputBase from '@mui/material/InputBase';
import Typography from '@mui/material/Typography';
import type { ViewContext } from '@orvella/shell-common';
import { useColorScheme } from '@orvella/tessel';
import { DialogEx, OvAppBar, OvButton, showSheet, useModalHandle } from '@orvella/ui';
import { useState } from 'react';

/**
 * Both limits are themselves accepted, and the hint under the field shows this one.
 */
const minimum = 1;
const maximum = 999;

/** The accepted amount as text without decimals ("0050" gives "50"); none otherwise. */
export function tryParsePrice(text: string): string | undefined {
  // Blank text is turned away before the conversion, because Number('') is 0 and not NaN.
  const trimmed = text.trim();
  if (trimmed === '') return undefined;
  const value = Number(trimmed);
  // Refuses "abc" and "12.5", while "12.0" passes as 12.
  if (!Number.isFinite(value) || !Number.isInteger(value)) return undefined;
  if (value < minimum || value > maximum) return undefined;
  // Written from the number, not from the typed text, which is what removes leading zeros and
  // spaces.
  return String(value);
}

export const MoneyInputSheet = {
  /** The accepted amount as text, or none when the sheet is closed without one. */
  show(context: ViewContext): Promise<string | undefined> {
    return showSheet<string>(context, () => <MoneyInput context={context} />);
  },

  // Gives the same result as a number, "50" as 50; undefined still means that the sheet was closed
  // without an amount.
  async showAsDouble(context: ViewContext): Promise<number | undefined> {
    const text = await MoneyInputSheet.show(context);
    if (text === undefined) return undefined;
    const value = Number(text);
    return Number.isFinite(value) ? value : undefined;
  },
} as const;

function MoneyInput({ context }: { readonly context: ViewContext }) {
  const sheet = useModalHandle<string>();
  const roles = useColorScheme();
  // Holds digits only, because the change handler strips everything else: "-5" becomes "5" and a
  // pasted "12.5" becomes "125".
  const [text, setText] = useState('');
  // An untouched field shows no error, though `submit` still refuses it. Typing "0" or "1000"
  // shows the message at once.
  const error = text === '' || tryParsePrice(text) !== undefined ? undefined : '请输入有效的金额';
  // Checks the text again, since the button stays enabled while the amount is invalid. After the
  // tip the sheet remains open with the typed text.
  const submit = async () => {
    const accepted = tryParsePrice(text);
    if (accepted === undefined) {
      await DialogEx.showTip(context, '请输入有效的金额', '好的', { title: '金额无效' });
      return;
    }
    // Passes on the normalised text, so a typed "0050" reaches the caller as "50".
    sheet.close(accepted);
  };
  return (
    <Box
      sx={{
        height: '60dvh',
        display: 'flex',
        flexDirection: 'column',
        borderRadius: '20px 20px 0 0',
      }}
      role="region"
      aria-label="充值金额"
    >
      <OvAppBar
        title="充值金额"
        actions={
          <OvButton variant="text" onPressed={submit}>
            确定
          </OvButton>
        }
      />
      <Box sx={{ overflowY: 'auto', px: 2 }}>
        <Box sx={{ maxWidth: 520, mx: 'auto' }}>
          <Box sx={{ borderRadius: '14px', bgcolor: roles.surface, p: 2 }}>
            <form
              onSubmit={(event) => {
                // Pressing Enter submits the form, and the browser would otherwise load the page
                // anew; it now takes the same path as the button.
                event.preventDefault();
                void submit();
              }}
            >
              <InputBase
                autoFocus
                fullWidth
                value={text}
                onChange={(event) => setText(event.target.value.replace(/\D/g, ''))}
                placeholder="0"
                startAdornment="￥ "
                inputProps={{
                  inputMode: 'numeric',
                  'aria-label': '充值金额',
                  'aria-invalid': error !== undefined,
                  style: { textAlign: 'center', fontSize: 32 },
                }}
              />
            </form>
            {error !== undefined && (
              <Typography variant="bodySmall" sx={{ color: roles.error }} role="alert">
                {error}
              </Typography>
            )}
          </Box>
          <Typography variant="bodySmall" sx={{ mt: 1 }}>
            {`请输入充值金额，仅支持整数，最低 ${minimum} 元`}
          </Typography>
        </Box>
      </Box>
    </Box>
  );
}
