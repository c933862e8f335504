import { OvAppBar } from '../app-bar/ov-app-bar';
import { AnimatedProgressRing } from '../progress/animated-progress-ring';
import { NetworkErrorTip, UnknownErrorTip } from './error-tips';
import { isNetworkFailure } from './network-failure';
import { screenTexts } from './texts';

export type LoadingScreenProps = {
  readonly title: string;
  /** Absent while loading; given, the page shows the tip that fits it. */
  readonly error?: unknown;
};

/** A whole page that stands in while its content loads, or for the error it failed with. */
export function LoadingScreen({ title, error }: LoadingScreenProps) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', minHeight: '100dvh' }}>
      <OvAppBar title={title} />
      <main style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
        {error === undefined || error === null ? (
          <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <AnimatedProgressRing
              size={32}
              duration={250}
              strokeWidth={4}
              label={screenTexts.loading}
            />
          </div>
        ) : isNetworkFailure(error) ? (
          <NetworkErrorTip />
        ) : (
          <UnknownErrorTip />
        )}
      </main>
    </div>
  );
}
