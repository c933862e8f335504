// "/70413/ecard/payment-code": the card site's payment code with the balance and the limits; a
// top-up offer while no code can be had.
import Box from '@mui/material/Box';
import {
  AnimatedProgressRing,
  DetailsListTile,
  Empty,
  OvButton,
  OvCard,
  OvSectionGroup,
  SheetAction,
  SheetActionGroup,
  SheetActionsBottomBar,
  useViewContext,
} from '@orvella/ui';
import {
  paymentCodeAdSlot,
  SchoolCardQrCodeTip,
  SchoolCardQrcodeAutoSizedView,
} from '../../school-card/school-card-qrcode';
import { ecardAccount } from '../account/account-service';
import { ecardLimit } from '../limit/limit-service';
import { AdsSlotAppBar } from '../shared/ads-slot-app-bar';
import { EcardPage } from '../shared/ecard-page';
import { ecardTopUpOrigin, launchCardTopUp } from '../shared/top-up';
import { useEpayValue } from '../shared/use-epay-value';
import { useCodeRefresh } from './code-refresh';
import { paymentCode } from './ecard-code-service';

const walletOffGlyph = 0xf1c4;

/**
 * The code, the profile and the limits load independently, so a failure of one leaves the others
 * on screen. The code's timer invalidates `paymentCode` alone; balance and limits are renewed here
 * just by the button.
 */
export function EcardPaymentCodePage() {
  const context = useViewContext();
  const ref = context.ref;
  const { held, loading, scheduleRefresh } = useCodeRefresh(paymentCode);
  // Undefined until a profile is held, and the balance row shows a progress ring for that long. It
  // is the same provider the identity page reads.
  const profile = useEpayValue(ecardAccount).value;
  // Limits served from the card box after a failed fetch show without a toast.
  const limit = useEpayValue(ecardLimit).value?.value;

  // Invalidates the three sources the page shows, so one press renews code, balance and limits
  // together.
  const refresh = () => {
    ref.invalidate(paymentCode);
    ref.invalidate(ecardAccount);
    ref.invalidate(ecardLimit);
    // Counts 60 s anew from the press. Without it, a press at 59 s would be followed a second
    // later by the old timer's fetch, unless the code's state had changed and restarted the timer
    // first.
    scheduleRefresh();
  };

  // The order of the branches matters: a held code is drawn even while a newer one loads or after
  // a refresh failed, so the top-up offer appears only if there is no code at all and nothing is
  // loading. Amounts get two decimals: a balance of 12.5 reads "12.50 元", and limits of 200 and
  // 500 read "单笔 200.00 / 单日 500.00".
  return (
    <EcardPage
      appBar={<AdsSlotAppBar slotKey={paymentCodeAdSlot} defaultSize="300x150" />}
      bottomBar={
        <SheetActionsBottomBar actions={SheetActionGroup([SheetAction.text('刷新', refresh)])} />
      }
    >
      <Box sx={{ m: '8px' }}>
        <OvCard>
          <Box sx={{ py: '12px' }}>
            {held !== undefined ? (
              <SchoolCardQrcodeAutoSizedView text={held.code} />
            ) : loading ? (
              <Empty
                title="付款码加载中"
                icon={<AnimatedProgressRing size={32} label="付款码加载中" />}
              />
            ) : (
              <Empty
                icon={walletOffGlyph}
                title="暂时无法获取付款码"
                subtitle="这可能是由于您的校园卡余额为零，请先尝试充值"
                action={
                  <OvButton
                    variant="filled"
                    onPressed={() => launchCardTopUp(ref, ecardTopUpOrigin)}
                  >
                    充值校园卡
                  </OvButton>
                }
              />
            )}
          </Box>
        </OvCard>
      </Box>
      <OvSectionGroup>
        <DetailsListTile
          key="balance"
          label="余额"
          value={
            profile === undefined ? (
              <AnimatedProgressRing size={24} />
            ) : (
              `${profile.balance.toFixed(2)} ${profile.currency}`
            )
          }
        />
        <DetailsListTile
          key="limit"
          label="限额"
          value={
            limit === undefined ? (
              <AnimatedProgressRing size={24} />
            ) : (
              `单笔 ${limit.cardSingleLimit.toFixed(2)} / 单日 ${limit.cardDailyLimit.toFixed(2)}`
            )
          }
        />
      </OvSectionGroup>
      <SchoolCardQrCodeTip />
    </EcardPage>
  );
}
