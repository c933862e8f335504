// The measures of one HTTP run: bytes, active time and a smoothed speed, and when the views and
// the stored list should hear of them. Views get at most one update per 500 ms; the list is
// saved at least 5 s apart, or after 16 MiB once 1 s has passed.

export const progressViewIntervalMs = 500;
export const progressSaveIntervalMs = 5000;
export const progressSaveBytes = 16_777_216;
export const progressSaveMinIntervalMs = 1000;

export type ProgressSnapshot = {
  readonly receivedBytes: number;
  readonly totalBytes: number | undefined;
  readonly activeDurationMillis: number;
  readonly speedBytesPerSecond: number;
};

/** What a recorded step asks of the run: nothing, a view update, or an update that is saved. */
export type ProgressStep = 'none' | 'publish' | 'publishAndSave';

export class DownloadProgress {
  #received: number;
  #total: number | undefined;
  #activeMillis: number;
  #speed: number;
  #sampleTime: number;
  #sampleBytes: number;
  #viewTime: number;
  #saveTime: number;
  #saveBytes: number;

  constructor(
    start: ProgressSnapshot,
    private readonly now: () => number,
  ) {
    const time = now();
    this.#received = start.receivedBytes;
    this.#total = start.totalBytes;
    this.#activeMillis = start.activeDurationMillis;
    this.#speed = start.speedBytesPerSecond;
    this.#sampleTime = this.#viewTime = this.#saveTime = time;
    this.#sampleBytes = this.#saveBytes = start.receivedBytes;
  }

  get snapshot(): ProgressSnapshot {
    return {
      receivedBytes: this.#received,
      totalBytes: this.#total,
      activeDurationMillis: this.#activeMillis,
      speedBytesPerSecond: this.#speed,
    };
  }

  /** Starts counting again from `base` bytes, as when a response decides where the file starts. */
  rebase(base: number, total: number | undefined): void {
    this.#received = this.#sampleBytes = this.#saveBytes = base;
    this.#total = total;
  }

  record(received: number, total: number | undefined, force = false): ProgressStep {
    const time = this.now();
    if (received > this.#sampleBytes) {
      const elapsed = Math.min(time - this.#sampleTime, 1000);
      const elapsedMillis = Math.trunc(elapsed);
      if (elapsed >= 0) this.#activeMillis += elapsedMillis;
      if (elapsedMillis > 0) {
        const instant = ((received - this.#sampleBytes) * 1000) / elapsedMillis;
        this.#speed = this.#speed <= 0 ? instant : this.#speed * 0.7 + instant * 0.3;
      }
      this.#sampleBytes = received;
      this.#sampleTime = time;
    }
    this.#received = received;
    if (total !== undefined && total > 0) this.#total = total;

    const sinceSave = time - this.#saveTime;
    const saveDue =
      sinceSave >= progressSaveIntervalMs ||
      (received - this.#saveBytes >= progressSaveBytes && sinceSave >= progressSaveMinIntervalMs);
    if (!force && !saveDue && time - this.#viewTime < progressViewIntervalMs) return 'none';
    this.#viewTime = time;
    if (saveDue) {
      this.#saveBytes = received;
      this.#saveTime = time;
    }
    return force || saveDue ? 'publishAndSave' : 'publish';
  }
}
