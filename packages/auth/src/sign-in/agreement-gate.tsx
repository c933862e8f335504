import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import { productWebsite } from '@orvella/ov';
import type { ViewContext } from '@orvella/shell-common';
import { useWatch } from '@orvella/tessel';
import { DialogEx, OvMarkdown } from '@orvella/ui';
import { useMemo, useRef, useState } from 'react';
import { policyLinks, signInTexts } from './sign-in-texts';

/** The consent of one method page to the privacy policy and the terms of service. */
export type AgreementGate = {
  readonly accepted: boolean;
  setAccepted(accepted: boolean): void;
  /** True once agreed; asks with a dialog that a tap outside does not close. */
  ensureAccepted(context: ViewContext): Promise<boolean>;
};

export function useAgreementGate(appName: string): AgreementGate {
  const [accepted, setAccepted] = useState(false);
  // The dialog's answer must be seen by a submit that continues in the same tick.
  const current = useRef(false);
  return useMemo(
    () => ({
      accepted,
      setAccepted: (value: boolean) => {
        current.current = value;
        setAccepted(value);
      },
      async ensureAccepted(context: ViewContext) {
        if (current.current) return true;
        const choice = await DialogEx.showDialogRequest(
          context,
          signInTexts.consentMessage(appName),
          signInTexts.consentAgree,
          signInTexts.consentRefuse,
          signInTexts.consentTitle,
          { dismissible: false },
        );
        if (choice.type !== 'primary') return false;
        current.current = true;
        if (context.mounted) setAccepted(true);
        return true;
      },
    }),
    [accepted, appName],
  );
}

export function AgreementsCheckbox({
  gate,
  appName,
}: {
  readonly gate: AgreementGate;
  readonly appName: string;
}) {
  const website = useWatch(productWebsite);
  const text = `我已阅读并同意${policyLinks(
    appName,
    `${website}/privacy-policy`,
    `${website}/terms-of-service`,
  )}`;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', py: '4px' }}>
      <Checkbox
        checked={gate.accepted}
        onChange={(event) => gate.setAccepted(event.target.checked)}
      />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <OvMarkdown text={text} />
      </Box>
    </Box>
  );
}
