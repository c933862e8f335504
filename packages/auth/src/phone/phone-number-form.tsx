import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ViewContext } from '@orvella/shell-common';
import { ListField, OvButton, type ListFieldController } from '@orvella/ui';
import { useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { cnPhoneNumberValidator } from './cn-phone-number';
import type { PhoneOneTimeTokenResult } from './phone-records';
import type { PhoneSignInController } from './phone-sign-in-controller';

export const countryCode = '+86';

const digitsOnly = (next: string) => next.replace(/[^0-9]/g, '');

export function PhoneNumberForm({
  controller,
  requesting,
  onSubmit,
}: {
  readonly controller: ListFieldController;
  readonly requesting: boolean;
  readonly onSubmit: () => void;
}) {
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

export function SendOtpButton({ onPressed }: { readonly onPressed?: () => Promise<void> }) {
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

export function useFieldText(controller: ListFieldController): string {
  return useSyncExternalStore(controller.subscribe, () => controller.text);
}

export type PhoneOtpRequester = {
  readonly requesting: boolean;
  request(countryCode: string, phoneNumber: string): Promise<PhoneOneTimeTokenResult | undefined>;
};

/** Sends the code through the page's controller and collects the typed code. */
export function usePhoneOtpRequester(
  context: ViewContext,
  controller: PhoneSignInController | undefined,
): PhoneOtpRequester {
  const [requesting, setRequesting] = useState(false);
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
          running.current = false;
          if (context.mounted) setRequesting(false);
        }
      },
    }),
    [context, controller, requesting],
  );
}
