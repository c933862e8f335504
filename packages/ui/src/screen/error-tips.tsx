import { OvButton } from '../button/ov-button';
import type { GuardedTask } from '../button/run-guard';
import { Empty } from './empty';
import { screenTexts } from './texts';

const wifiOffGlyph = 0xecfa;
const alertCircleGlyph = 0xea05;

export type ErrorTipProps = {
  /** Shows a "重试" button that runs it, guarded like any `OvButton`. */
  readonly onRetry?: GuardedTask;
};

/** The tip for a request the network let down. */
export function NetworkErrorTip({ onRetry }: ErrorTipProps) {
  return (
    <Empty
      icon={wifiOffGlyph}
      title={screenTexts.networkErrorTitle}
      subtitle={screenTexts.networkErrorSubtitle}
      action={<RetryButton onRetry={onRetry} />}
    />
  );
}

/** The tip for any other failure. */
export function UnknownErrorTip({ onRetry }: ErrorTipProps) {
  return (
    <Empty
      icon={alertCircleGlyph}
      title={screenTexts.unknownErrorTitle}
      subtitle={screenTexts.unknownErrorSubtitle}
      action={<RetryButton onRetry={onRetry} />}
    />
  );
}

function RetryButton({ onRetry }: ErrorTipProps) {
  if (onRetry === undefined) return undefined;
  return (
    <OvButton variant="tonal" onPressed={onRetry}>
      {screenTexts.retry}
    </OvButton>
  );
}
