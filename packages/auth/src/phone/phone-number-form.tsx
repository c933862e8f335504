/*
 * Draws the phone number field and the send button, and joins them to a `PhoneSignInController`
 * that does the sending. A page supplies `onSend`; the button and the keyboard's Go both call it
 * with a requester and the typed number, and the page calls `request` on that requester when it is
 * ready. This lets a page put its own step, such as a consent check, before the request. The
 * controller's state drives the loading overlay and the button, while the requester's own flag
 * makes the field read-only.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ViewContext } from '@orvella/shell-common';
import { ListField, ListFieldController, OnLoading, OvButton, useViewContext } from '@orvella/ui';
import { useMemo, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { useNotifierState, useOwned } from '../sign-in/use-notifier';
import { cnPhoneNumberValidator, validateCnPhoneNumber } from './cn-phone-number';
import type { PhoneOneTimeTokenResult } from './phone-records';
import { PhoneSignInController } from './phone-sign-in-controller';

export const countryCode = '+86';

/**
 * Drops every character but 0 to 9, so a pasted "138 0013-8000" becomes "13800138000".
 */
const digitsOnly = (next: string) => next.replace(/[^0-9]/g, '');

function PhoneNumberForm({
  controller,
  requesting,
  onSubmit,
}: {
  readonly controller: ListFieldController;
  readonly requesting: boolean;
  readonly onSubmit: () => void;
}) {
  // Enter in a form's text field can make the browser submit the form and reload the page, so the
  // default is prevented and `onSubmitted` does the sending.
  return (
    <Box component="form" onSubmit={(event) => event.preventDefault()}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <Typography variant="titleMedium">{countryCode}</Typography>
        <Box sx={{ flex: 1 }}>
          <ListField
            controller={controller}
            label="手机号"
            hint="输入您的手机号"
            keyboardType="phone"
            inputFormatters={[digitsOnly]}
            autofillHints={['telephoneNumberDevice', 'telephoneNumber', 'telephoneNumberLocal']}
            inputAction="go"
            onSubmitted={onSubmit}
            validator={(text) => cnPhoneNumberValidator(text, () => '手机号格式错误')}
            readOnly={requesting}
          />
        </Box>
      </Box>
    </Box>
  );
}

function SendOtpButton({ onPressed }: { readonly onPressed?: () => Promise<void> }) {
  return (
    <OvButton
      fullWidth
      {...(onPressed === undefined ? {} : { onPressed })}
      sx={{ typography: 'titleLarge' }}
    >
      发送验证码
    </OvButton>
  );
}

/**
 * Renders again when the field's text changes. The snapshot is a string, compared by value, so a
 * notification that leaves the text as it was causes no render.
 */
function useFieldText(controller: ListFieldController): string {
  return useSyncExternalStore(controller.subscribe, () => controller.text);
}

export type PhoneOtpRequester = {
  readonly requesting: boolean;
  request(countryCode: string, phoneNumber: string): Promise<PhoneOneTimeTokenResult | undefined>;
};

/** Sends the code through the page's controller and collects the typed code. */
function usePhoneOtpRequester(
  context: ViewContext,
  controller: PhoneSignInController | undefined,
): PhoneOtpRequester {
  const [requesting, setRequesting] = useState(false);
  // A ref beside the state because it changes at once: two Enter presses before the next render
  // would both still see `requesting` as false.
  const running = useRef(false);
  return useMemo(
    () => ({
      requesting,
      async request(code: string, phoneNumber: string) {
        // A second Go while a request runs would send a second code.
        if (running.current || controller === undefined) return undefined;
        running.current = true;
        setRequesting(true);
        try {
          return await controller.sendOtpAndResolveOneTimeToken(context, {
            countryCode: code,
            phoneNumber,
          });
        } finally {
          // Cleared on every outcome, also after a challenge or a closed code sheet; otherwise
          // later requests would all return undefined.
          running.current = false;
          if (context.mounted) setRequesting(false);
        }
      },
    }),
    [context, controller, requesting],
  );
}

/**
 * The number field over the send button, for a page that sends a code: the field is read-only
 * while a code is requested, the button enabled only for a valid number while nothing runs, and
 * both run `onSend` with the typed number. `between` goes between them.
 */
export function PhoneNumberEntry({
  onSend,
  between,
  children,
}: {
  readonly onSend: (requester: PhoneOtpRequester, phoneNumber: string) => Promise<void>;
  readonly between?: ReactNode;
  /** Above the field, inside the loading overlay. */
  readonly children?: ReactNode;
}) {
  const context = useViewContext();
  const [controller] = useOwned(() => new PhoneSignInController(), { eager: true });
  const state = useNotifierState(controller, 'idle');
  const requester = usePhoneOtpRequester(context, controller);
  const [number] = useState(() => new ListFieldController());
  const text = useFieldText(number);
  // Reads the text when called, not the text of the last render.
  const send = () => onSend(requester, number.text);
  // Stays false while the code sheet is open too, since the state is then `sentOtp`. The Go key
  // does not pass through this check.
  const enabled = state === 'idle' && validateCnPhoneNumber(text);
  return (
    <OnLoading loading={state === 'sendingOtp'} showIndicator>
      {children}
      <Box sx={{ px: '16px', pb: '16px', display: 'flex', flexDirection: 'column' }}>
        <PhoneNumberForm
          controller={number}
          requesting={requester.requesting}
          onSubmit={() => void send()}
        />
        {between}
        <SendOtpButton {...(enabled ? { onPressed: send } : {})} />
      </Box>
    </OnLoading>
  );
}
