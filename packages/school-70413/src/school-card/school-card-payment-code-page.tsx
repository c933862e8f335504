// "/70413/school-card/payment-code": the card's offline payment code, renewed every 50 s and on
// "刷新二维码", with the balance and limits renewed every 100 s.
import Box from '@mui/material/Box';
import { haptics, type DeepLinkOrigin } from '@orvella/shell-common';
import { useColorScheme } from '@orvella/tessel';
import {
  DetailsListTile,
  OvButton,
  OvSectionGroup,
  SheetAction,
  SheetActionGroup,
  SheetActionsBottomBar,
  useViewContext,
} from '@orvella/ui';
import { useEffect, useState } from 'react';
import { AdsSlotAppBar } from '../ecard/shared/ads-slot-app-bar';
import { launchCardTopUp } from '../ecard/shared/top-up';
import { useEpayValue } from '../ecard/shared/use-epay-value';
import {
  paymentCodeAdSlot,
  SchoolCardQrCodeTip,
  SchoolCardQrcodeAutoSizedView,
} from './school-card-qrcode';
import { schoolCardInfo, schoolCardQrCode, yuanOfFen } from './school-card-service';

export const qrcodeRenewalMs = 50_000;
export const cardInfoRenewalMs = 100_000;

const topUpOrigin: DeepLinkOrigin = {
  key: '70413.school-card.top-up',
  name: '校园卡充值',
  module: 'orvella_70413',
};

/** A timer that ticks every `periodMs` from its last restart. */
class RepeatingTimer {
  #id: ReturnType<typeof setInterval> | undefined;

  constructor(
    private readonly periodMs: number,
    private readonly tick: () => void,
  ) {}

  restart(): void {
    this.stop();
    this.#id = setInterval(this.tick, this.periodMs);
  }

  stop(): void {
    clearInterval(this.#id);
    this.#id = undefined;
  }
}

export function SchoolCardPaymentCodePage() {
  const context = useViewContext();
  const ref = context.ref;
  const roles = useColorScheme();
  const qrText = useEpayValue(schoolCardQrCode).value;
  const info = useEpayValue(schoolCardInfo).value;

  const [qrTimer] = useState(
    () =>
      new RepeatingTimer(qrcodeRenewalMs, () => {
        if (context.mounted) ref.invalidate(schoolCardQrCode);
      }),
  );

  useEffect(() => {
    qrTimer.restart();
    const infoTimer = setInterval(() => {
      if (context.mounted) ref.invalidate(schoolCardInfo);
    }, cardInfoRenewalMs);
    return () => {
      qrTimer.stop();
      clearInterval(infoTimer);
    };
  }, [context, ref, qrTimer]);

  const refresh = () => {
    ref.invalidate(schoolCardQrCode);
    // The next renewal comes a whole period after the tap.
    qrTimer.restart();
    ref.read(haptics).lightImpact();
  };

  return (
    <Box
      sx={{ minHeight: '100dvh', bgcolor: roles.surface, display: 'flex', flexDirection: 'column' }}
    >
      <AdsSlotAppBar slotKey={paymentCodeAdSlot} defaultSize="300x150" />
      <Box sx={{ px: '8px', flex: 1 }}>
        <SchoolCardQrcodeAutoSizedView text={qrText} />
        <OvSectionGroup>
          <DetailsListTile
            key="card_lsa1_i0"
            label="余额"
            value={info === undefined ? undefined : `¥${yuanOfFen(info.balance)}`}
            trailing={
              <OvButton variant="filled" onPressed={() => launchCardTopUp(ref, topUpOrigin)}>
                <Box component="span" sx={{ fontWeight: 700 }}>
                  充值
                </Box>
              </OvButton>
            }
          />
          <DetailsListTile
            key="card_lsa1_i1"
            label="限额"
            value={
              info === undefined
                ? undefined
                : `单笔 ¥${yuanOfFen(info.perTransactionLimit)} / 单日 ¥${yuanOfFen(info.dailyLimit)}`
            }
          />
        </OvSectionGroup>
        <SchoolCardQrCodeTip />
      </Box>
      <SheetActionsBottomBar
        actions={SheetActionGroup([SheetAction.text('刷新二维码', refresh)])}
      />
    </Box>
  );
}
