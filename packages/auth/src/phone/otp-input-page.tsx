/*
 * Shows a sheet that asks for the code sent to a phone, checks it with the server and closes with
 * the resulting one-time token. Completing the last digit and pressing the button both lead to the
 * same check, which admits one request at a time and skips a code already refused. A failed check
 * leaves the sheet open, keeps the digits and hands the focus back to the field through a counter.
 * Resending runs beside this: its button waits for a countdown that is restarted by remounting it
 * under a new key.
 */
import Box from '@mui/material/Box';
import ListItem from '@mui/material/ListItem';
import ListItemText from '@mui/material/ListItemText';
import { HttpError, stackOf } from '@orvella/common';
import { ovSession } from '@orvella/ov';
import {
  errorService,
  modalService,
  supportService,
  type ViewContext,
} from '@orvella/shell-common';
import { useColorScheme, useProviderRef } from '@orvella/tessel';
import {
  OnLoading,
  OvButton,
  OvSliverAppBar,
  showSheet,
  TaskBuilder,
  useModalHandle,
  useViewContext,
} from '@orvella/ui';
import { useEffect, useRef, useState } from 'react';
import { blurFocus } from '../sign-in/blur-focus';
import { maskPhoneNumber } from './cn-phone-number';
import { ovAuthPhoneService } from './ov-auth-phone-service';
import type { PhoneOneTimeTokenResult, SendPhoneOtpResult } from './phone-records';
import type { OtpInputRequest } from './phone-sheets';
import { runChallenge } from './phone-sign-in-controller';

export function OtpInputPage({
  countryCode,
  phoneNumber,
  otpLength,
  resendCoolDownSeconds,
}: OtpInputRequest) {
  const ref = useProviderRef();
  const context = useViewContext();
  const sheet = useModalHandle<PhoneOneTimeTokenResult>();
  const [verifying, setVerifying] = useState(false);
  // Read and set within the same call, so a second submit is stopped even before the verifying
  // state has rendered.
  const busy = useRef(false);
  const [code, setCode] = useState('');
  // The last code the server refused: checking it again could only be refused again.
  const [refused, setRefused] = useState<string | undefined>(undefined);
  // The ref serves the check inside verify, which may run from an older render; the state beside
  // it disables the button.
  const refusedCode = useRef<string | undefined>(undefined);
  // Counts the refused codes; each one gives the field the focus back.
  const [refusals, setRefusals] = useState(0);
  const [countdownStart, setCountdownStart] = useState(resendCoolDownSeconds);
  const [shownCoolDown, setShownCoolDown] = useState(resendCoolDownSeconds);
  // Takes over a changed prop during render. The last prop seen is kept apart from the running
  // start: if the prop is 60 and a resend answered 90, the start stays 90 until the prop itself
  // changes. Without recording the prop here, the condition would hold on every render and loop.
  if (shownCoolDown !== resendCoolDownSeconds) {
    setShownCoolDown(resendCoolDownSeconds);
    setCountdownStart(resendCoolDownSeconds);
  }

  // One check at a time, whichever way the code is submitted (its sixth digit or "提交").
  const verify = async (otp: string) => {
    // Retyping the last digit of a refused code completes it again; this returns without a
    // request.
    if (busy.current || otp === refusedCode.current) return;
    busy.current = true;
    setVerifying(true);
    try {
      const result = await ref.read(ovAuthPhoneService).verify({ countryCode, phoneNumber, otp });
      // Closing with the result is what delivers the token to whoever opened the sheet.
      if (context.mounted) sheet.close(result);
    } catch (error) {
      // The code stays as typed.
      ref.read(errorService).report(error, stackOf(error, { errorsOnly: true }));
      // Only a refusal blocks the code. After a timeout the same digits may be sent again.
      if (isRefusal(error)) {
        refusedCode.current = otp;
        if (context.mounted) setRefused(otp);
      }
      if (context.mounted) {
        void ref.read(ovSession).showRequestError(error);
        // Counted for every failed check, refusal or not, so the field regains the focus after a
        // network failure too.
        setRefusals((count) => count + 1);
      }
    } finally {
      busy.current = false;
      if (context.mounted) setVerifying(false);
    }
  };

  /** False when the code was not sent again, so the countdown does not restart. */
  const resend = async (): Promise<boolean> => {
    let sent: SendPhoneOtpResult;
    try {
      sent = await ref.read(ovAuthPhoneService).sendOtp({ countryCode, phoneNumber });
    } catch (error) {
      ref.read(errorService).report(error, stackOf(error, { errorsOnly: true }));
      if (context.mounted) void ref.read(ovSession).showRequestError(error);
      // The countdown stays at zero, so the button remains usable for another attempt.
      return false;
    }
    if (!context.mounted) return true;
    // The challenge takes over from here. The start value is left alone, so the countdown restarts
    // from its earlier length.
    if (sent.status === 'challengeRequired') {
      await runChallenge(context, sent.challenge);
      return true;
    }
    ref.read(modalService).showToast('已重新发送验证码');
    // The server's new wait replaces the old one; the returned true restarts the countdown even
    // when both are equal.
    setCountdownStart(sent.resendCoolDownSeconds);
    return true;
  };

  return (
    <Box sx={{ pb: '16px' }}>
      <OvSliverAppBar
        title="输入收到的验证码"
        actions={
          <OvButton
            variant="text"
            onPressed={() => ref.read(supportService).contactCustomSupport()}
          >
            收不到验证码？
          </OvButton>
        }
      />
      <ListItem>
        <ListItemText primary={`已发送验证码至 ${countryCode} ${maskPhoneNumber(phoneNumber)}`} />
      </ListItem>
      <Box sx={{ px: '16px', display: 'flex', flexDirection: 'column', gap: '16px' }}>
        <OnLoading loading={verifying} absorb showIndicator>
          <PinCodeField
            length={otpLength}
            value={code}
            refusals={refusals}
            onChanged={setCode}
            onCompleted={(otp) => {
              // Drops the focus while the check runs; a failure brings it back through the
              // refusals counter.
              blurFocus();
              void verify(otp);
            }}
          />
        </OnLoading>
        <TaskBuilder
          {...(code.length === otpLength && !verifying && code !== refused
            ? { task: () => verify(code) }
            : {})}
          builder={(run, state) => (
            <OvButton
              fullWidth
              {...(run === undefined || state.running ? {} : { onPressed: run })}
              sx={{ typography: 'titleLarge' }}
            >
              提交
            </OvButton>
          )}
        />
        <ResendOtpButton seconds={countdownStart} onResend={resend} />
      </Box>
    </Box>
  );
}

/** Whether the server answered and refused the code; a failure to reach it may be tried again. */
function isRefusal(error: unknown): boolean {
  // Errors without a server answer, or of another class, are never refusals.
  if (!(error instanceof HttpError) || error.kind !== 'badResponse') return false;
  const status = error.response?.status ?? 0;
  // So 400 and 422 are refusals, while 401, 429 and 500 are not and leave the code free to be sent
  // again. A missing status reads as 0 and falls outside the range.
  return status >= 400 && status < 500 && status !== 401 && status !== 429;
}

/**
 * A field of `length` digit cells over one input, so that the platform can fill the code in.
 * Each new count of `refusals` focuses it again with the typed digits selected, so that the next
 * digit typed starts a new code.
 */
function PinCodeField({
  length,
  value,
  refusals,
  onChanged,
  onCompleted,
}: {
  readonly length: number;
  readonly value: string;
  readonly refusals: number;
  readonly onChanged: (value: string) => void;
  readonly onCompleted: (value: string) => void;
}) {
  const roles = useColorScheme();
  const input = useRef<HTMLInputElement>(null);
  const [focused, setFocused] = useState(false);
  // On mount the count is 0 and the field is only focused. Each later count also selects the
  // digits, so typing replaces them all.
  useEffect(() => {
    const field = input.current;
    field?.focus();
    if (refusals > 0) field?.select();
  }, [refusals]);
  // With length 6 and value "123" the cells are 1, 2, 3 and three empty ones, and the outlined
  // cell is index 3. With all six typed the minimum keeps the outline on index 5 instead of
  // running past the end.
  const cells = Array.from({ length }, (_, index) => value[index] ?? '');
  const current = Math.min(value.length, length - 1);
  return (
    <Box sx={{ position: 'relative', display: 'flex', justifyContent: 'center', gap: '8px' }}>
      {cells.map((digit, index) => (
        <Box
          key={index}
          sx={{
            width: 56,
            height: 56,
            borderRadius: '16px',
            display: 'grid',
            placeItems: 'center',
            typography: 'headlineSmall',
            fontWeight: 700,
            border:
              focused && index === current
                ? `2px solid ${roles.primary}`
                : `1px solid ${roles.outline}`,
            bgcolor: digit === '' ? 'transparent' : roles.inverseSurface,
            color: digit === '' ? roles.onSurface : roles.inverseOnSurface,
          }}
        >
          {digit}
        </Box>
      ))}
      <input
        ref={input}
        value={value}
        inputMode="numeric"
        autoComplete="one-time-code"
        maxLength={length}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onChange={(event) => {
          // Pasted text may hold other characters: "12-3" becomes "123". The cut keeps the value
          // within the cells.
          const next = event.target.value.replace(/[^0-9]/g, '').slice(0, length);
          onChanged(next);
          // The new digits are passed on directly because the parent's state still holds the old
          // ones in this handler. An input that leaves the digits unchanged does not submit again.
          if (next.length === length && next !== value) onCompleted(next);
        }}
        style={{
          position: 'absolute',
          inset: 0,
          opacity: 0,
          width: '100%',
          height: '100%',
          border: 0,
          caretColor: 'transparent',
        }}
      />
    </Box>
  );
}

function ResendOtpButton({
  seconds,
  onResend,
}: {
  readonly seconds: number;
  readonly onResend: () => Promise<boolean>;
}) {
  // Part of the key below: after a resend with the same 60 seconds it goes from "60:0" to "60:1",
  // which mounts a fresh countdown.
  const [resends, setResends] = useState(0);
  const press = async () => {
    if (await onResend()) setResends((count) => count + 1);
  };
  // A new start or a resend begins a new countdown.
  return <ResendCountdown key={`${seconds}:${resends}`} seconds={seconds} onPressed={press} />;
}

function ResendCountdown({
  seconds,
  onPressed,
}: {
  readonly seconds: number;
  readonly onPressed: () => Promise<void>;
}) {
  // Read from the prop at mount only; a different length takes effect through the parent's key.
  const [remaining, setRemaining] = useState(seconds);
  // One interval lasts for the life of the component and is cleared on unmount.
  useEffect(() => {
    const timer = setInterval(() => {
      // The updater form is needed because the effect runs once and would otherwise keep seeing
      // the first value. Starting at 2, the ticks give 1 and then 0, which enables the button; the
      // next tick finds 0 and stops the timer.
      setRemaining((value) => {
        if (value < 1) {
          clearInterval(timer);
          return value;
        }
        return value - 1;
      });
    }, 1000);
    return () => clearInterval(timer);
  }, []);
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center' }}>
      <OvButton variant="text" {...(remaining > 0 ? {} : { onPressed })}>
        {remaining > 0 ? `重新发送 (${remaining}秒后)` : '重新发送'}
      </OvButton>
    </Box>
  );
}

/**
 * Resolves with the token the page closes with; the type also allows undefined, so callers must
 * handle ending without one.
 */
export function showOtpInputSheet(
  context: ViewContext,
  request: OtpInputRequest,
): Promise<PhoneOneTimeTokenResult | undefined> {
  return showSheet<PhoneOneTimeTokenResult>(context, () => <OtpInputPage {...request} />);
}
