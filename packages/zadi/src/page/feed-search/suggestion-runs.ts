// The suggestion request of the search page. Each run waits 280 ms, then asks the life service;
// only the latest run may change the state, so an answer for an outdated text, or its failure,
// changes nothing. Continuous typing sends nothing until the typing pauses. The page loads from
// the moment a run starts until its answer is in: what it listed before, or an empty answer,
// belongs to another text and is never shown as this one's.

export const zadiFeedSuggestionDelayMs = 280;

export type ZadiFeedSuggestionState = {
  /** The last applied answer; kept when the text changes or a request fails. */
  readonly suggestions: readonly string[];
  /** From the start of a run, its pause included, until it has ended. */
  readonly isLoading: boolean;
  readonly error: unknown;
  readonly hasError: boolean;
};

export type ZadiFeedSuggestionFetch = (request: {
  readonly schoolCode: string;
  readonly query?: string;
}) => Promise<{ readonly data: readonly string[] }>;

type Run = { cancelled: boolean; timer: ReturnType<typeof setTimeout> | undefined };

/** The screen opens with its first run under way. */
export const initialZadiFeedSuggestionState: ZadiFeedSuggestionState = Object.freeze({
  suggestions: Object.freeze([]),
  isLoading: true,
  error: undefined,
  hasError: false,
});

export class ZadiFeedSuggestionRuns {
  #state = initialZadiFeedSuggestionState;
  #run: Run | undefined;

  constructor(
    private readonly fetch: ZadiFeedSuggestionFetch,
    private readonly onChange: (state: ZadiFeedSuggestionState) => void,
  ) {}

  get state(): ZadiFeedSuggestionState {
    return this.#state;
  }

  /** Cancels the running run and starts one for the school and the typed text. */
  start(schoolCode: string, typedText: string): void {
    this.#cancel();
    const run: Run = { cancelled: false, timer: undefined };
    this.#run = run;
    const state = this.#state;
    if (!state.isLoading || state.hasError) {
      this.#set({ ...state, isLoading: true, error: undefined, hasError: false });
    }
    run.timer = setTimeout(() => {
      run.timer = undefined;
      void this.#send(run, schoolCode, typedText);
    }, zadiFeedSuggestionDelayMs);
  }

  /** Ends the running run; its later answer is ignored. */
  dispose(): void {
    this.#cancel();
    this.#run = undefined;
  }

  async #send(run: Run, schoolCode: string, typedText: string): Promise<void> {
    const query = typedText.trim();
    try {
      const answer = await this.fetch({
        schoolCode,
        ...(query === '' ? {} : { query }),
      });
      if (!run.cancelled) this.#set({ ...this.#state, suggestions: answer.data });
    } catch (error) {
      if (!run.cancelled) this.#set({ ...this.#state, error, hasError: true });
    } finally {
      if (!run.cancelled) this.#set({ ...this.#state, isLoading: false });
    }
  }

  #cancel(): void {
    const run = this.#run;
    if (run === undefined) return;
    run.cancelled = true;
    if (run.timer !== undefined) clearTimeout(run.timer);
  }

  #set(state: ZadiFeedSuggestionState): void {
    this.#state = state;
    this.onChange(state);
  }
}
