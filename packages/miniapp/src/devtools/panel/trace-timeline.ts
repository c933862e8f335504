// The start-up trace as the trace tab lays it out: the timeline, the steps and the three slowest.
import type {
  MiniAppStartupEvent,
  MiniAppStartupPhase,
  MiniAppStartupTrace,
} from '../mini-app-startup-trace';

export const phaseLabels: Readonly<Record<MiniAppStartupPhase, string>> = {
  launchRequested: '启动请求',
  manifestReady: 'Manifest 就绪',
  configReady: 'Config 就绪',
  preflightDone: '前置校验完成',
  entryCreated: 'Runtime 创建',
  routePushed: '路由入栈',
  pageInit: '页面 init',
  webViewCreated: 'WebView 创建',
  bridgeReady: 'Bridge 就绪',
  loadStart: 'LoadStart',
  loadStop: 'LoadStop',
  foregroundDispatched: '前台分发',
  overlayHidden: '遮罩隐藏',
  failed: '失败',
};

/** "999ms" below a second, "1.23s" from one on; whole milliseconds, truncated. */
export function formatDuration(milliseconds: number): string {
  const whole = Math.trunc(milliseconds);
  return whole >= 1000 ? `${(whole / 1000).toFixed(2)}s` : `${whole}ms`;
}

export type TimelineStep = {
  readonly event: MiniAppStartupEvent;
  /** Milliseconds from the trace's start. */
  readonly sinceStart: number;
  /** Milliseconds from the step before (the trace's start for the first). */
  readonly step: number;
  readonly slowest: boolean;
};

export type TraceLayout = {
  readonly steps: readonly TimelineStep[];
  /** Milliseconds; none without an end. */
  readonly total?: number;
};

export function layoutTrace(trace: MiniAppStartupTrace): TraceLayout {
  // A stable sort keeps events of one time in their recorded order.
  const timeline = [...trace.events].sort((a, b) => a.time.getTime() - b.time.getTime());
  const start = trace.startedAt.getTime();
  const durations = timeline.map(
    (event, index) => event.time.getTime() - (timeline[index - 1]?.time.getTime() ?? start),
  );
  const slowest = new Set(
    durations
      .map((duration, index) => ({ duration, index }))
      .sort((a, b) => b.duration - a.duration || a.index - b.index)
      .slice(0, 3)
      .map(({ index }) => index),
  );
  const end = trace.completedAt ?? timeline.at(-1)?.time;
  return {
    steps: timeline.map((event, index) => ({
      event,
      sinceStart: event.time.getTime() - start,
      step: durations[index] ?? 0,
      slowest: slowest.has(index),
    })),
    ...(end === undefined ? {} : { total: end.getTime() - start }),
  };
}
