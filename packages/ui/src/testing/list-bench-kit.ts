// What the long-list benchmarks report, read in Chromium through its DevTools protocol: the page's
// DOM nodes and its JS heap after a full collection, and the frame times of one scroll across a
// whole list, a step each animation frame. The bench gives the protocol session (`cdp()` of
// Vitest's browser mode), so that this kit loads anywhere.

export type PageWeight = { readonly domNodes: number; readonly heapMiB: number };

type Metrics = { readonly metrics: readonly { readonly name: string; readonly value: number }[] };

/** The part of a DevTools protocol session the kit uses. */
export type ProtocolSession = { send(method: string, params?: object): Promise<unknown> };

/** DOM nodes and the JS heap after a collection. */
export async function pageWeight(session: ProtocolSession): Promise<PageWeight> {
  await session.send('HeapProfiler.enable');
  await session.send('HeapProfiler.collectGarbage');
  await session.send('Performance.enable');
  const { metrics } = (await session.send('Performance.getMetrics')) as Metrics;
  const value = (name: string) => metrics.find((metric) => metric.name === name)?.value ?? 0;
  return {
    domNodes: document.getElementsByTagName('*').length,
    heapMiB: Math.round((value('JSHeapUsedSize') / 2 ** 20) * 10) / 10,
  };
}

export type ScrollFrames = {
  readonly frames: number;
  readonly meanMs: number;
  readonly p95Ms: number;
  readonly maxMs: number;
};

const nextFrame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));

/** Scrolls `box` from one end to the other, `step` pixels a frame, timing every frame. */
export async function scrollAcross(
  box: HTMLElement,
  { step, towards }: { readonly step: number; readonly towards: 'top' | 'bottom' },
): Promise<ScrollFrames> {
  const times: number[] = [];
  let last = await nextFrame();
  for (let guard = 0; guard < 100_000; guard++) {
    const max = box.scrollHeight - box.clientHeight;
    const before = box.scrollTop;
    box.scrollTop = towards === 'top' ? before - step : before + step;
    const now = await nextFrame();
    times.push(now - last);
    last = now;
    if (towards === 'top' ? box.scrollTop <= 0 : box.scrollTop >= max - 1) break;
  }
  const sorted = [...times].sort((a, b) => a - b);
  const round = (ms: number) => Math.round(ms * 10) / 10;
  return {
    frames: times.length,
    meanMs: round(times.reduce((sum, ms) => sum + ms, 0) / Math.max(1, times.length)),
    p95Ms: round(sorted[Math.floor(sorted.length * 0.95)] ?? 0),
    maxMs: round(sorted[sorted.length - 1] ?? 0),
  };
}
