// "/70413/ecard/electricity" ("宿舍电费"): the card balance, the saved room's remaining
// electricity, choosing the room and paying for it from the card.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { AccountInfo } from '@orvella/ecard-70413';
import { appIdentity, type ViewContext } from '@orvella/shell-common';
import { useProviderRef, useWatch } from '@orvella/tessel';
import {
  AnimatedProgressRing,
  DialogEx,
  FeatureHubHeader,
  OvButton,
  OvMarkdownCard,
  OvSectionGroup,
  OvSliverAppBar,
  SheetActionsBottomBar,
  showSheet,
  useViewContext,
} from '@orvella/ui';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Settings70413 } from '../../auth-server/settings-70413';
import { describeEpayError, handleEpayError } from '../error';
import { AdsSlotAppBar } from '../shared/ads-slot-app-bar';
import { EcardPage } from '../shared/ecard-page';
import { useEpayValue } from '../shared/use-epay-value';
import type { ElectricityLocation } from './electricity-location';
import {
  electricitySysId,
  epayDormInfo,
  epayElectricityAccountInfo,
  epayElectricityService,
} from './electricity-service';
import { LocationPickerSheet } from './location-picker-sheet';
import { MoneyInputSheet } from './money-input-sheet';

export const electricityAdSlot = '70413.校园一卡通.宿舍电费.顶部';
const electricityGlyph = 0xea38;

/**
 * District and floor are left out, so a room reads "东园校区 / 1号楼 / 101室".
 */
export function locationText(location: ElectricityLocation): string {
  return `${location.areaName} / ${location.buildName} / ${location.roomName}`;
}

/**
 * An unloaded balance does not block the payment; the question then just says that the card is
 * charged. With 50 and a balance of 100 it ends in "充值 50 元（当前校园卡余额约 100.00 元），继续吗？".
 */
export function rechargeConfirmText(
  location: ElectricityLocation,
  amount: number,
  account: AccountInfo | undefined,
): string {
  const where = `将为 ${locationText(location)} 充值 ${amount} 元`;
  return account === undefined
    ? `${where}，从校园卡余额扣除，继续吗？`
    : `${where}（当前校园卡余额约 ${account.balance.toFixed(2)} ${account.currency}），继续吗？`;
}

function noticeText(appName: string): string {
  return (
    `您充值的金额，将从您的校园卡账户余额中直接划扣，并全额支付至学校官方电费管理系统，${appName}不参与任何资金流转环节。\n\n` +
    '支付操作完成后，因学校系统需进行后台对账与数据同步，通常需等待数分钟，电费余额才会完成更新并实际到账。\n\n' +
    '温馨提示：如对充值过程和结果有疑惑，请直接咨询学校的一卡通中心。\n'
  );
}

function tip(context: ViewContext, title: string, text: string): Promise<unknown> {
  return DialogEx.showTip(context, text, '好的', { title });
}

/** Shows `value` at once the first time, then runs to each new value in 350 ms. */
function AnimatedNumber({
  value,
  render,
}: {
  readonly value: number;
  readonly render: (value: number) => ReactNode;
}) {
  const [shown, setShown] = useState(value);
  // Holds the number last drawn, not the last target, so a value that changes in mid-run continues
  // from what is on screen instead of jumping.
  const from = useRef(value);
  useEffect(() => {
    const start = from.current;
    // True on the first mount, where both are the initial value, so nothing runs then.
    if (start === value) return;
    const began = performance.now();
    let frame = 0;
    const step = (now: number) => {
      // The share of the 350 ms that has passed, capped at 1. Going from 50 to 100, a frame at 175
      // ms has t = 0.5 and draws 75.
      const t = Math.min(1, (now - began) / 350);
      const next = start + (value - start) * t;
      from.current = next;
      setShown(next);
      if (t < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    // Stops the old run when a new value arrives or the row goes away; otherwise two runs would
    // write to the same state in turn.
    return () => cancelAnimationFrame(frame);
  }, [value]);
  return <>{render(shown)}</>;
}

function ValueRow({ title, children }: { readonly title: string; readonly children: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', p: '12px 16px', minHeight: 32 }}>
      <Typography variant="bodyLarge" sx={{ flex: 1 }}>
        {title}
      </Typography>
      {children}
    </Box>
  );
}

/**
 * Watches the provider for exactly this location, so switching rooms switches the source. The ring
 * stays until a first value is held.
 */
function DormInfoRow({ location }: { readonly location: ElectricityLocation }) {
  const dorm = useEpayValue(epayDormInfo(location));
  return (
    <ValueRow title="宿舍电费余额">
      {dorm.value === undefined ? (
        <AnimatedProgressRing size={32} />
      ) : (
        <AnimatedNumber
          value={dorm.value.remaining}
          render={(v) => (
            <Typography variant="titleMedium" data-testid="dorm-remaining">
              {`${v.toFixed(2)} 元`}
            </Typography>
          )}
        />
      )}
    </ValueRow>
  );
}

/**
 * Without a saved room the plain title bar is shown; the ads bar appears as soon as a room is
 * stored.
 */
function TopBar({ location }: { readonly location: ElectricityLocation | null }) {
  if (location === null) return <OvSliverAppBar title="宿舍电费" />;
  return <AdsSlotAppBar slotKey={electricityAdSlot} defaultSize="300x75" />;
}

/**
 * The saved room is the shared state: the picker writes it, the top bar and the electricity row
 * follow it, and the payment reads it. A payment runs through room, amount, confirmation, the
 * service call and a tip, then both numbers are fetched again. The user can leave during any wait,
 * so `context.mounted` is checked before the view is used again.
 */
export function ElectricityEpayPage() {
  const ref = useProviderRef();
  const context = useViewContext();
  const location = useWatch(Settings70413.electricityEpayLocation);
  const identity = useWatch(appIdentity);
  const account = useEpayValue(epayElectricityAccountInfo);
  // A second picker or a second payment may not start while one is open.
  const picking = useRef(false);
  // Refs rather than state, because they change at once: a second press before the next render
  // already sees the flag.
  const recharging = useRef(false);

  // Resolves to undefined if the view is gone or the sheet ends without a room.
  const pickLocation = async (): Promise<ElectricityLocation | undefined> => {
    const service = ref.read(epayElectricityService);
    if (!context.mounted) return undefined;
    return showSheet<ElectricityLocation>(context, () => (
      <LocationPickerSheet sysId={electricitySysId} service={service} />
    ));
  };

  // Used by the room button and by a payment with no saved room. A call made while a picker is
  // open gets undefined, which the payment treats like a cancelled choice.
  const pickAndSaveLocation = async (): Promise<ElectricityLocation | undefined> => {
    if (picking.current) return undefined;
    picking.current = true;
    try {
      const picked = await pickLocation();
      if (picked !== undefined) {
        // The choice is stored even if the page closes meanwhile; only the refetch depends on the
        // view. Invalidating after the save means that choosing the same room again also fetches
        // its number anew.
        await ref.read(Settings70413.electricityEpayLocation.notifier).set(picked);
        if (context.mounted) ref.invalidate(epayDormInfo(picked));
      }
      return picked;
    } finally {
      picking.current = false;
    }
  };

  /** The payment's outcome may be unknown after any answer, so both numbers are asked again. */
  const refetch = () => {
    // Reads the setting at this moment rather than the rendered value, so the refetch concerns the
    // room that is saved now. With none saved, only the card balance is fetched.
    const saved = ref.read(Settings70413.electricityEpayLocation);
    if (saved !== null) ref.invalidate(epayDormInfo(saved));
    ref.invalidate(epayElectricityAccountInfo);
  };

  const recharge = async () => {
    // The picker opens only if no room is saved. The setting gives null for "none" and the picker
    // gives undefined, so both are tested next.
    let target = ref.read(Settings70413.electricityEpayLocation) ?? (await pickAndSaveLocation());
    if (target === undefined || target === null || !context.mounted) return;
    const amount = await MoneyInputSheet.showAsDouble(context);
    if (!context.mounted || amount === undefined) return;
    // Halves away from zero.
    const whole = Math.sign(amount) * Math.round(Math.abs(amount));
    // Checked before the fraction test so that the tip fits: 0.4 rounds to 0 and is too small,
    // while 0.5 rounds to 1 and fails the next check instead.
    if (whole < 1) {
      await tip(context, '金额太小', '充值金额需为大于等于 1 的整数元');
      return;
    }
    // Rounding serves only to detect fractions; an amount is never rounded silently. 20.5 becomes
    // 21, differs from the input and is refused.
    if (whole !== amount) {
      await tip(context, '仅支持整数金额', '请填写大于等于 1 的整数元金额');
      return;
    }
    const service = ref.read(epayElectricityService);
    if (!context.mounted) return;
    const answer = await DialogEx.showActionRequest(
      context,
      '支付',
      '取消',
      rechargeConfirmText(target, whole, account.value),
      '确认支付',
    );
    // Any answer other than the pay button ends here, before the service has been called.
    if (answer.type !== 'action' || !context.mounted) return;
    target = ref.read(Settings70413.electricityEpayLocation) ?? target;
    try {
      const result = await service.recharge(whole, target);
      if (!context.mounted) return;
      if (result.success) {
        await tip(context, '支付成功', result.message);
      } else {
        await tip(
          context,
          '支付未完成',
          result.message === '' ? '支付未完成，学校系统返回未知原因' : result.message,
        );
      }
      // Runs after the tip is closed, for a success as well as for an unfinished payment.
      if (context.mounted) refetch();
    } catch (error) {
      if (!context.mounted) return;
      // The user reads the reason first; then the numbers are renewed, and the shared error
      // handling comes last.
      await tip(context, '支付失败', describeEpayError(error));
      if (!context.mounted) return;
      refetch();
      await handleEpayError(context, error);
    }
  };

  // The flag covers the whole flow, picker and dialogs included. `finally` releases it on each
  // early return too; otherwise one cancelled payment would disable the button until the page is
  // reopened.
  const onRecharge = async () => {
    if (recharging.current) return;
    recharging.current = true;
    try {
      await recharge();
    } finally {
      recharging.current = false;
    }
  };

  // The animated numbers are mounted only once a value exists, so the first one appears at once
  // and only later changes run. The electricity row exists only with a saved room, and the
  // button's text changes with it from "选择宿舍" to "切换宿舍".
  return (
    <EcardPage
      appBar={<TopBar location={location} />}
      bottomBar={
        <SheetActionsBottomBar
          actions={{ type: 'action', role: 'normal', text: '充值电费', onPressed: onRecharge }}
        />
      }
    >
      <FeatureHubHeader
        icon={electricityGlyph}
        title="宿舍电费"
        subtitle="支持宿舍电费余额查询与在线充值"
      />
      <OvSectionGroup>
        <ValueRow title="您的校园卡余额">
          {account.value === undefined ? (
            <AnimatedProgressRing size={32} />
          ) : (
            <AnimatedNumber
              value={account.value.balance}
              render={(v) => (
                <Typography variant="titleMedium" data-testid="card-balance">
                  {`${v.toFixed(2)} ${account.value?.currency ?? ''}`}
                </Typography>
              )}
            />
          )}
        </ValueRow>
        {location !== null && <DormInfoRow location={location} />}
        <Box sx={{ display: 'flex', alignItems: 'center', p: '12px 16px', gap: 1 }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography variant="bodyLarge">宿舍编号</Typography>
            {location !== null && (
              <Typography variant="bodySmall" data-testid="dorm-location">
                {locationText(location)}
              </Typography>
            )}
          </Box>
          <OvButton variant="filled" onPressed={pickAndSaveLocation}>
            {location === null ? '选择宿舍' : '切换宿舍'}
          </OvButton>
        </Box>
      </OvSectionGroup>
      <Box sx={{ mt: 1 }}>
        <OvMarkdownCard text={noticeText(identity.displayNameZh)} />
      </Box>
    </EcardPage>
  );
}
