// "/70413/ecard/limit" ("消费限额"): the card's current limits and a form that changes both.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { LimitInfo } from '@orvella/ecard-70413';
import { useColorScheme, useProviderRef } from '@orvella/tessel';
import {
  AnimatedProgressRing,
  FeatureHubHeader,
  OvButton,
  OvSectionGroup,
  OvSliverAppBar,
  SheetActionsBottomBar,
  TablerIcon,
  useViewContext,
} from '@orvella/ui';
import { useEffect, useRef, useState } from 'react';
import { describeEpayError, reportEpayError } from '../error';
import { EcardPage, shortTime } from '../shared/ecard-page';
import { LabelledField } from '../shared/labelled-field';
import { showResultDialog } from '../shared/result-dialog';
import { useEpayValue } from '../shared/use-epay-value';
import { ecardLimit, ecardLimitService } from './limit-service';

const limitGlyph = 0xebc8;
const bulletGlyph = 0xea3b;

/** A whole number of yuan from 1 to 999, white space around it allowed; else none. */
export function parseLimitInput(text: string): number | undefined {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return value >= 1 && value <= 999 ? value : undefined;
}

const fieldText = (limit: number) => String(Math.trunc(limit));

export function EcardLimitPage() {
  const ref = useProviderRef();
  const context = useViewContext();
  const limit = useEpayValue(ecardLimit);
  const held = limit.value?.value;
  const [single, setSingle] = useState('');
  const [daily, setDaily] = useState('');
  const [submitting, setSubmitting] = useState(false);
  // Once the fields hold something, a later fetch leaves them to the user until a reset or a
  // save.
  const edited = useRef(false);

  const fill = (info: LimitInfo) => {
    setSingle(fieldText(info.cardSingleLimit));
    setDaily(fieldText(info.cardDailyLimit));
  };
  useEffect(() => {
    // Only a fetch's own answer fills, not the old value shown while the next one loads.
    if (held === undefined || limit.fetching || edited.current) return;
    fill(held);
    edited.current = true;
  }, [held, limit.fetching]);

  const reset = () => {
    if (held === undefined) return;
    fill(held);
    edited.current = false;
  };

  const submit = async () => {
    const singleLimit = parseLimitInput(single);
    const dailyLimit = parseLimitInput(daily);
    if (singleLimit === undefined || dailyLimit === undefined) {
      if (context.mounted) {
        await showResultDialog(context, '输入无效', '请输入 1-999 的整数作为单笔/单日限额。');
      }
      return;
    }
    setSubmitting(true);
    try {
      await ref.read(ecardLimitService).updateLimit(singleLimit, dailyLimit);
      edited.current = false;
      ref.invalidate(ecardLimit);
      if (context.mounted) await showResultDialog(context, '修改成功', '消费限额已更新。');
    } catch (error) {
      reportEpayError(ref, error);
      if (context.mounted) await showResultDialog(context, '修改失败', describeEpayError(error));
    } finally {
      if (context.mounted) setSubmitting(false);
    }
  };

  return (
    <EcardPage
      appBar={<OvSliverAppBar title="消费限额" />}
      maxWidth={620}
      bottomBar={
        <SheetActionsBottomBar
          actions={{
            type: 'action',
            role: 'normal',
            text: submitting ? '提交中...' : '保存',
            ...(submitting ? {} : { onPressed: submit }),
          }}
        />
      }
    >
      <FeatureHubHeader icon={limitGlyph} title="消费限额" subtitle="查看并修改单笔/单日限额" />
      <Box sx={{ height: 8 }} />
      <OvSectionGroup>
        <CurrentLimitTile
          limit={held}
          loading={limit.loading}
          onRefresh={() => ref.invalidate(ecardLimit)}
        />
        <AdjustHeaderTile submitting={submitting} onReset={reset} />
        <LabelledField
          label="单笔限额"
          hint="1-999"
          prefix="￥ "
          width={140}
          inputMode="numeric"
          value={single}
          onChange={(text) => {
            edited.current = true;
            setSingle(text);
          }}
          disabled={submitting}
        />
        <LabelledField
          label="单日限额"
          hint="1-999"
          prefix="￥ "
          width={140}
          inputMode="numeric"
          value={daily}
          onChange={(text) => {
            edited.current = true;
            setDaily(text);
          }}
          disabled={submitting}
        />
        <LimitTipsTile />
      </OvSectionGroup>
    </EcardPage>
  );
}

function CurrentLimitTile({
  limit,
  loading,
  onRefresh,
}: {
  readonly limit: LimitInfo | undefined;
  readonly loading: boolean;
  readonly onRefresh: () => void;
}) {
  const roles = useColorScheme();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', p: '12px 16px' }}>
      {/* One line each: the title, the limits or their absence, the time of the last refresh. */}
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
        <Typography variant="titleMedium">当前限额</Typography>
        {loading ? (
          <AnimatedProgressRing size={20} />
        ) : limit === undefined ? (
          <Typography variant="bodyMedium" sx={{ color: roles.outline }}>
            暂无线额数据
          </Typography>
        ) : (
          <>
            <Typography variant="bodyMedium" sx={{ fontWeight: 700 }}>
              {`单笔 ${Math.round(limit.cardSingleLimit)} 元`}
            </Typography>
            <Typography variant="bodyMedium" sx={{ fontWeight: 700 }}>
              {`单日 ${Math.round(limit.cardDailyLimit)} 元`}
            </Typography>
          </>
        )}
        <Typography variant="bodySmall" sx={{ color: roles.outline }}>
          {shortTime()}
        </Typography>
      </Box>
      <OvButton variant="text" onPressed={onRefresh}>
        刷新
      </OvButton>
    </Box>
  );
}

function AdjustHeaderTile({
  submitting,
  onReset,
}: {
  readonly submitting: boolean;
  readonly onReset: () => void;
}) {
  const roles = useColorScheme();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', p: '12px 16px' }}>
      <Box sx={{ flex: 1 }}>
        <Typography variant="titleMedium">调整限额</Typography>
        <Typography variant="bodySmall" sx={{ color: roles.primary }}>
          保存后立即生效
        </Typography>
      </Box>
      <OvButton variant="text" onPressed={submitting ? undefined : onReset}>
        重置为当前
      </OvButton>
    </Box>
  );
}

function LimitTipsTile() {
  const roles = useColorScheme();
  return (
    <Box sx={{ p: '12px 16px', display: 'flex', flexDirection: 'column', gap: 0.5 }}>
      {['支持 1-999 元整数', '调整后立即生效，请确认后保存', '若失败，请刷新后重试'].map((tip) => (
        <Box key={tip} sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <TablerIcon codePoint={bulletGlyph} size={12} color={roles.outline} />
          <Typography variant="bodySmall">{tip}</Typography>
        </Box>
      ))}
    </Box>
  );
}
