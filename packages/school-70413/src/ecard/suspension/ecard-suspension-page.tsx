// "/70413/ecard/suspension" ("卡状态"): whether the card is in use or reported lost, and the two
// actions that change it. There is no confirmation: the help text is the warning.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ActionResult, CardStatus } from '@orvella/ecard-70413';
import { useColorScheme, useProviderRef } from '@orvella/tessel';
import {
  AnimatedProgressRing,
  FeatureHubHeader,
  OvButton,
  OvMarkdownCard,
  OvSectionGroup,
  OvSliverAppBar,
  useViewContext,
} from '@orvella/ui';
import { useState } from 'react';
import { describeEpayError, reportEpayError } from '../error';
import { EcardPage, shortTime } from '../shared/ecard-page';
import { showResultDialog } from '../shared/result-dialog';
import { useEpayValue } from '../shared/use-epay-value';
import {
  ecardStatus,
  ecardSuspensionService,
  type EcardSuspensionService,
} from './suspension-service';

const lockGlyph = 0xeae2;

/**
 * One entry for each status, looked up directly by its value. The help text is the only warning
 * before an action, so the one under normal has to say what a loss report does.
 */
const looks = {
  normal: {
    label: '正常',
    help: '挂失后即刻生效，解挂前无法使用。确认遗失后再执行挂失。',
  },
  lost: {
    label: '已挂失',
    help: '解挂后卡片可再次使用，若状态未恢复请先刷新重试。',
  },
  unknown: {
    label: '未知',
    help: '当前状态未知，请先刷新。如果仍异常，请稍后再试或联系管理员。',
  },
} as const;

/**
 * What differs between the two buttons: the service call and the dialog titles for its outcome.
 * Everything else is shared in perform, so both follow the same locking and error path.
 */
type Action = {
  readonly run: (service: EcardSuspensionService) => Promise<ActionResult>;
  readonly done: string;
  readonly failed: string;
};

const lossAction: Action = { run: (s) => s.loss(), done: '挂失成功', failed: '挂失失败' };
const unlossAction: Action = { run: (s) => s.unloss(), done: '解挂成功', failed: '解挂失败' };

export function EcardSuspensionPage() {
  const ref = useProviderRef();
  const context = useViewContext();
  const roles = useColorScheme();
  const status = useEpayValue(ecardStatus);
  // One request at a time: a second tap while the site answers would send the action twice.
  const [running, setRunning] = useState(false);
  // With no value to show, the page falls back to unknown: grey label, and a help text that asks
  // for a refresh.
  const shown: CardStatus = status.value ?? 'unknown';
  const look = looks[shown];
  // The colour is also mixed into the label's background at 15% and its border at 60%, so it must
  // be a value that CSS color-mix accepts.
  const color = shown === 'normal' ? '#2e7d32' : shown === 'lost' ? '#ff5252' : roles.outline;
  // Dropping the cached status is enough: the page watches ecardStatus through useEpayValue, so it
  // is fetched again.
  const refresh = () => ref.invalidate(ecardStatus);

  // Runs one action from tap to closed dialog. Errors end here as a report and a dialog, so the
  // button handlers need no catch of their own.
  const perform = async (action: Action) => {
    setRunning(true);
    try {
      const result = await action.run(ref.read(ecardSuspensionService));
      // Invalidated before the dialog is awaited, so the new status loads while the message is
      // still open. A call that throws skips this and leaves the shown status as it was.
      ref.invalidate(ecardStatus);
      if (context.mounted) await showResultDialog(context, action.done, result.message);
    } catch (error) {
      // Reported ahead of the mounted check, so a failure is recorded even when the user has
      // already left the page.
      reportEpayError(ref, error);
      if (context.mounted) await showResultDialog(context, action.failed, describeEpayError(error));
    } finally {
      // Reached after the result dialog has closed, since that is awaited above; both actions stay
      // disabled until then.
      if (context.mounted) setRunning(false);
    }
  };
  // Unknown passes this test and the next one, so a card whose status cannot be read can still be
  // reported lost. While loading, neither action is open, as the status could be about to change.
  const canLoss = !status.loading && !running && shown !== 'lost';
  const canUnloss = !status.loading && !running && shown !== 'normal';

  return (
    <EcardPage appBar={<OvSliverAppBar title="卡状态" />} maxWidth={620}>
      <FeatureHubHeader
        icon={lockGlyph}
        title="挂失校园卡"
        subtitle="查看校园卡状态，紧急挂失校园卡"
      />
      <Box sx={{ height: 12 }} />
      <OvSectionGroup>
        <Box sx={{ display: 'flex', alignItems: 'center', p: '12px 16px' }}>
          <Typography variant="titleMedium" sx={{ flex: 1 }}>
            当前状态
          </Typography>
          {status.loading ? (
            <AnimatedProgressRing size={20} />
          ) : (
            <Box
              component="span"
              data-testid="card-status"
              sx={{
                fontWeight: 700,
                color,
                bgcolor: `color-mix(in srgb, ${color} 15%, transparent)`,
                border: `1px solid color-mix(in srgb, ${color} 60%, transparent)`,
                borderRadius: 999,
                px: '10px',
                py: '6px',
              }}
            >
              {look.label}
            </Box>
          )}
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', p: '8px 16px' }}>
          <Typography variant="bodySmall" sx={{ flex: 1, color: roles.outline }}>
            {`上次刷新：${shortTime()}`}
          </Typography>
          <OvButton variant="text" onPressed={refresh}>
            刷新
          </OvButton>
        </Box>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '12px', p: '12px 16px' }}>
          <OvButton variant="filled" onPressed={canLoss ? () => perform(lossAction) : undefined}>
            挂失卡片
          </OvButton>
          <OvButton
            variant="filled"
            onPressed={canUnloss ? () => perform(unlossAction) : undefined}
          >
            解除挂失
          </OvButton>
          <OvButton variant="outlined" onPressed={status.loading ? undefined : refresh}>
            刷新状态
          </OvButton>
        </Box>
        <Box sx={{ p: '8px 16px 16px' }}>
          <OvMarkdownCard text={look.help} />
        </Box>
      </OvSectionGroup>
    </EcardPage>
  );
}
