/*
 * Checks when ZadiFeedSuggestionRuns sends a request and which answers may change its state. The
 * first suite uses fake timers and a fetch whose promises the tests settle by hand, so that the
 * pause and the order of answers are fully under control. Advancing the clock by 0 ms after
 * settling a promise lets the awaiting code run before the state is read. The second suite uses
 * real timers and a test backend server to check the request bodies that leave the service.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startBackendServer } from '../../../../../tests/fixtures/backend-server';
import { zadiFeedPaths, zadiService } from '../../infrastructure/zadi-service';
import { createZadiTest } from '../../testing/zadi-test-container';
import {
  ZadiFeedSuggestionRuns,
  type ZadiFeedSuggestionFetch,
  type ZadiFeedSuggestionState,
} from './suggestion-runs';

/**
 * One entry per call of the fetch, in call order: pending[1] is the second request sent, not the
 * second run started, since a run replaced during its pause sends nothing.
 */
type Pending = {
  readonly request: { readonly schoolCode: string; readonly query?: string };
  resolve(data: readonly string[]): void;
  reject(error: unknown): void;
};

/**
 * The states list collects what onChange reports. The initial state is not in it, because the
 * constructor reports nothing; read runs.state for that.
 */
function fakeService() {
  const pending: Pending[] = [];
  const fetch: ZadiFeedSuggestionFetch = (request) =>
    new Promise((resolve, reject) => {
      pending.push({ request, resolve: (data) => resolve({ data }), reject });
    });
  const states: ZadiFeedSuggestionState[] = [];
  const runs = new ZadiFeedSuggestionRuns(fetch, (state) => states.push(state));
  return { pending, runs, states };
}

describe('ZadiFeedSuggestionRuns', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  // The next suite waits for a real server, which would stall on a faked clock.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('sends one request 280 ms after the last edit, with the trimmed text', async () => {
    const { pending, runs } = fakeService();
    // Edits fall at 0, 200 and 400 ms, each inside the pause of the one before. The loop ends at
    // 600 ms, 200 ms after the last edit, so 79 ms more makes 279 with nothing sent, and one more
    // reaches 280.
    for (const text of ['自', '自行', ' 自行车 ']) {
      runs.start('70413', text);
      await vi.advanceTimersByTimeAsync(200);
    }
    expect(pending).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(79);
    expect(pending).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(pending.map((entry) => entry.request)).toEqual([
      { schoolCode: '70413', query: '自行车' },
    ]);
    expect(runs.state.isLoading).toBe(true);
    pending[0]?.resolve(['自行车', '自行车锁']);
    await vi.advanceTimersByTimeAsync(0);
    expect(runs.state).toMatchObject({ suggestions: ['自行车', '自行车锁'], isLoading: false });
  });

  it('loads from the start of every run, its pause included, until its answer is in', async () => {
    const { pending, runs } = fakeService();
    // The screen opens loading: nothing has answered yet, not even with none.
    expect(runs.state).toMatchObject({ suggestions: [], isLoading: true });
    runs.start('70413', '');
    await vi.advanceTimersByTimeAsync(280);
    pending[0]?.resolve(['自行车']);
    await vi.advanceTimersByTimeAsync(0);
    expect(runs.state).toMatchObject({ suggestions: ['自行车'], isLoading: false });

    // An edit loads at once: the recommended list is no answer for the typed text.
    runs.start('70413', '自');
    expect(runs.state).toMatchObject({ suggestions: ['自行车'], isLoading: true });
    await vi.advanceTimersByTimeAsync(280);
    pending[1]?.reject(new Error('down'));
    await vi.advanceTimersByTimeAsync(0);
    expect(runs.state).toMatchObject({ isLoading: false, hasError: true });
    // A retry leaves the failure behind as it starts.
    runs.start('70413', '自');
    expect(runs.state).toMatchObject({ isLoading: true, hasError: false, error: undefined });
  });

  it('ignores the answer and the failure of an outdated run, and keeps loading for the latest', async () => {
    const { pending, runs } = fakeService();
    runs.start('70413', '车');
    await vi.advanceTimersByTimeAsync(280);
    // The first request is already out by now, so starting a new run can only mark the old one as
    // cancelled. It is not aborted, which is why its late answer has to be ignored.
    runs.start('70413', '书');
    // During the pause the earlier list and the loading flag stay as they were.
    expect(runs.state.isLoading).toBe(true);
    await vi.advanceTimersByTimeAsync(280);
    runs.start('70413', '笔');
    await vi.advanceTimersByTimeAsync(280);
    pending[0]?.resolve(['旧的']);
    pending[1]?.reject(new Error('late'));
    await vi.advanceTimersByTimeAsync(0);
    // The list is still the initial empty one and loading goes on: neither outdated outcome wrote
    // its result or ended the loading.
    expect(runs.state).toMatchObject({ suggestions: [], isLoading: true, hasError: false });
    pending[2]?.resolve(['笔记本']);
    await vi.advanceTimersByTimeAsync(0);
    expect(runs.state).toMatchObject({ suggestions: ['笔记本'], isLoading: false });
  });

  it('keeps the earlier list on a failure, clears the failure with the next request, and stops when disposed', async () => {
    const { pending, runs, states } = fakeService();
    runs.start('70413', '');
    await vi.advanceTimersByTimeAsync(280);
    expect(pending[0]?.request).toEqual({ schoolCode: '70413' });
    pending[0]?.resolve(['推荐']);
    await vi.advanceTimersByTimeAsync(0);
    runs.start('70413', '车');
    await vi.advanceTimersByTimeAsync(280);
    const failure = new Error('down');
    pending[1]?.reject(failure);
    await vi.advanceTimersByTimeAsync(0);
    expect(runs.state).toMatchObject({ suggestions: ['推荐'], error: failure, hasError: true });
    runs.start('70413', '车');
    await vi.advanceTimersByTimeAsync(280);
    expect(runs.state).toMatchObject({ hasError: false, isLoading: true });

    runs.dispose();
    // Counted after the dispose, so any later report, from the open request or from the run below,
    // would make the list longer.
    const seen = states.length;
    pending[2]?.resolve(['车']);
    // A run can still be started after a dispose. This one reports nothing, because the state is
    // already loading without a failure, and the second dispose clears its timer before 280 ms
    // pass, so the number of requests stays at three.
    runs.start('70413', 'x');
    runs.dispose();
    await vi.advanceTimersByTimeAsync(1000);
    expect(states).toHaveLength(seen);
    expect(pending).toHaveLength(3);
  });
});

describe('suggestion requests against the life service', () => {
  it('leaves "query" out for a blank field and asks for 10', async () => {
    const backend = await startBackendServer();
    try {
      backend.zadiFeed.setSuggestions('70413', ['自行车', '教材']);
      const test = await createZadiTest(backend);
      const service = test.container.read(zadiService);
      const states: ZadiFeedSuggestionState[] = [];
      const runs = new ZadiFeedSuggestionRuns(
        (request) => service.suggestZadiFeedSearches(request),
        (state) => states.push(state),
      );
      // Three blanks trim to an empty text, so the run passes the school alone. The limit of 10 in
      // the expected bodies is not part of what a run passes on; it is added further down.
      runs.start('70413', '   ');
      await vi.waitFor(() => expect(states.at(-1)?.suggestions).toEqual(['自行车', '教材']));
      // Started only after the first answer has arrived, since an earlier start would cancel the
      // first run and leave one body instead of two.
      runs.start('70413', ' 教 ');
      await vi.waitFor(() => expect(states.at(-1)?.suggestions).toEqual(['教材']));
      expect(backend.jsonBodiesTo(zadiFeedPaths.suggestions)).toEqual([
        { schoolCode: '70413', limit: 10 },
        { schoolCode: '70413', query: '教', limit: 10 },
      ]);
    } finally {
      await backend.close();
    }
  });
});
