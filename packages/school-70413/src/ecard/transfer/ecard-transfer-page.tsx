// "/70413/ecard/transfer" ("卡间转账"): money from the own card to another card holder, named by
// name and number, after a confirmation that shows exactly what is sent.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useProviderRef } from '@orvella/tessel';
import {
  FeatureHubHeader,
  OvSectionGroup,
  OvSliverAppBar,
  SheetActionsBottomBar,
  useViewContext,
} from '@orvella/ui';
import { useRef, useState } from 'react';
import { ecardAccount } from '../account/account-service';
import { describeEpayError, reportEpayError } from '../error';
import { EcardPage } from '../shared/ecard-page';
import { LabelledField } from '../shared/labelled-field';
import { showConfirmDialog, showResultDialog } from '../shared/result-dialog';
import { useEpayValue } from '../shared/use-epay-value';
import { ecardTransferService, transferContext } from './transfer-service';

const transferGlyph = 0xfd2b;

/**
 * The amount as sent: to the nearest hundredth, with two decimals; none for a text that is no
 * number or comes to less than 0.01, since the site would be sent "0.00".
 */
export function transferAmountOf(text: string): string | undefined {
  const trimmed = text.trim();
  if (trimmed === '') return undefined;
  const value = Number(trimmed);
  // Refuses NaN, which is what "abc" becomes, and also the text "Infinity", which Number accepts.
  if (!Number.isFinite(value)) return undefined;
  // Rounded to whole cents before the check, so the check judges the amount that would be sent:
  // 12.5 gives 1250 and "12.50", 0.001 gives 0 and is refused. Negative amounts fall below 1 as
  // well.
  const cents = Math.round(value * 100);
  return cents >= 1 ? (cents / 100).toFixed(2) : undefined;
}

export function EcardTransferPage() {
  const ref = useProviderRef();
  const context = useViewContext();
  // Used for the balance row alone. The amount is not compared with it, so a transfer above the
  // balance is left for the site to refuse.
  const account = useEpayValue(ecardAccount);
  const [name, setName] = useState('');
  const [number, setNumber] = useState('');
  const [amount, setAmount] = useState('');
  // Drives what is seen: the button text and the disabled fields. It turns true after the
  // confirmation, so cancelling never shows the page as sending.
  const [submitting, setSubmitting] = useState(false);
  // The state flag disables the action only after the next render; this one holds at once.
  const busy = useRef(false);

  const submit = async () => {
    if (busy.current) return;
    // The three values are fixed here, so the confirmation and the request use the same ones
    // whatever happens to the fields in between.
    const toName = name.trim();
    const toStuempno = number.trim();
    const toAmount = transferAmountOf(amount);
    if (toName === '' || toStuempno === '' || toAmount === undefined) {
      if (context.mounted) {
        await showResultDialog(context, '输入无效', '请填写收款人姓名/学号 and 有效金额。');
      }
      return;
    }
    // Taken after validation, so the refusal above has nothing to release. From here on every way
    // out, including the early returns, passes through the outer finally.
    busy.current = true;
    try {
      const confirmed = await showConfirmDialog(
        context,
        '确认转账',
        `将向 ${toName}（${toStuempno}）转账 ${toAmount} 元，继续吗？`,
        '取消',
        '确认',
      );
      // Cancelling and leaving the page count the same: nothing has been sent yet, so stopping is
      // still possible.
      if (!confirmed || !context.mounted) return;
      setSubmitting(true);
      try {
        const service = ref.read(ecardTransferService);
        // The site's form token is loaded anew for every transfer.
        ref.invalidate(transferContext);
        // The returned context is not needed here; what counts is the order. The token load must
        // be finished before the transfer starts, and if it fails the error goes to the catch with
        // nothing posted.
        await ref.read(transferContext);
        const result = await service.transfer({ toName, toStuempno, toAmount });
        // By now the site has answered, so leaving the page drops the message, not the transfer.
        if (!context.mounted) return;
        // A refusal by the site arrives as a result with success false and keeps the site's own
        // message; thrown errors take the catch and are described and reported instead.
        await showResultDialog(context, result.success ? '转账成功' : '转账失败', result.message);
      } catch (error) {
        reportEpayError(ref, error);
        if (!context.mounted) return;
        await showResultDialog(context, '转账失败', describeEpayError(error));
      } finally {
        if (context.mounted) setSubmitting(false);
      }
    } finally {
      // Released after the result dialog is closed, so a new transfer cannot start underneath it.
      busy.current = false;
    }
  };

  const profile = account.value;
  return (
    <EcardPage
      appBar={<OvSliverAppBar title="卡间转账" />}
      bottomBar={
        <SheetActionsBottomBar
          actions={{
            type: 'action',
            role: 'normal',
            text: submitting ? '转账中...' : '确认转账',
            ...(submitting ? {} : { onPressed: submit }),
          }}
        />
      }
    >
      <FeatureHubHeader
        icon={transferGlyph}
        title="卡间转账"
        subtitle="输入收款人信息与金额，确认后转账"
      />
      <OvSectionGroup>
        <LabelledField
          width={180}
          inputMode="text"
          label="收款人姓名"
          value={name}
          onChange={setName}
          hint="必填"
          disabled={submitting}
        />
        <LabelledField
          width={180}
          inputMode="text"
          label="收款人学/工号"
          value={number}
          onChange={setNumber}
          hint="必填"
          disabled={submitting}
        />
        <LabelledField
          width={180}
          inputMode="decimal"
          label="金额（元）"
          value={amount}
          onChange={setAmount}
          hint="最多两位小数"
          disabled={submitting}
        />
        {profile !== undefined && (
          <Box sx={{ display: 'flex', alignItems: 'center', p: '12px 16px' }}>
            <Typography variant="bodyLarge" sx={{ flex: 1 }}>
              当前余额
            </Typography>
            <Typography variant="bodyLarge">{`${profile.balance.toFixed(2)} ${profile.currency}`}</Typography>
          </Box>
        )}
      </OvSectionGroup>
    </EcardPage>
  );
}
