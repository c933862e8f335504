// How modules describe a statistics collection: six kinds of contributions, each for one key.
// Records travel untyped between the registry's users, so each typed contribution checks what
// it is given against its key's record type.
import { ContributionKey, type Ref } from '@orvella/common';
import type { StatsRecordField, StatsUploadResult } from './stats-collection';
import type { StatsCollectionKey } from './stats-collection-key';

export type StatsContributionKind =
  'metadata' | 'record' | 'storage' | 'upload' | 'customUpload' | 'devPage';

export abstract class OvStatsContribution {
  abstract readonly kind: StatsContributionKind;

  constructor(readonly key: string) {}
}

export class OvStatsMetadataContribution extends OvStatsContribution {
  readonly kind = 'metadata';

  constructor(
    key: string,
    readonly title: string,
  ) {
    super(key);
  }
}

export class OvStatsRecordContribution<R> extends OvStatsContribution {
  readonly kind = 'record';
  readonly recordTypeName: string;
  readonly #isRecord: (value: unknown) => value is R;
  readonly #idOf: (record: R) => number;
  readonly #titleOf: (record: R) => string;
  readonly #fieldsOf: (record: R) => Promise<StatsRecordField[]>;

  constructor(options: {
    readonly key: StatsCollectionKey<R>;
    readonly isRecord: (value: unknown) => value is R;
    readonly idOf: (record: R) => number;
    readonly titleOf: (record: R) => string;
    /** A promise, so that the code of the detail lines loads with the page that shows them. */
    readonly fieldsOf: (record: R) => Promise<StatsRecordField[]>;
  }) {
    super(options.key.value);
    this.recordTypeName = options.key.recordTypeName;
    this.#isRecord = options.isRecord;
    this.#idOf = options.idOf;
    this.#titleOf = options.titleOf;
    this.#fieldsOf = options.fieldsOf;
  }

  #checked(value: unknown): R {
    if (!this.#isRecord(value)) {
      throw new TypeError(`Expected a ${this.recordTypeName} for "${this.key}".`);
    }
    return value;
  }

  idOfObject(value: unknown): number {
    return this.#idOf(this.#checked(value));
  }

  titleOfObject(value: unknown): string {
    return this.#titleOf(this.#checked(value));
  }

  async fieldsOfObject(value: unknown): Promise<StatsRecordField[]> {
    return this.#fieldsOf(this.#checked(value));
  }
}

export class OvStatsUploadContribution<R, P> extends OvStatsContribution {
  readonly kind = 'upload';
  readonly recordTypeName: string;

  constructor(
    key: StatsCollectionKey<R>,
    readonly name: string,
    readonly toPayload: (record: R) => P,
    readonly upload: (ref: Ref, payloads: P[]) => Promise<StatsUploadResult>,
    /** The most records of one upload; all when absent. */
    readonly batchSize?: number,
  ) {
    super(key.value);
    this.recordTypeName = key.recordTypeName;
  }

  /** The records must be the key's records, as the storage contribution loaded them. */
  uploadObjects(ref: Ref, records: readonly unknown[]): Promise<StatsUploadResult> {
    return this.upload(
      ref,
      (records as readonly R[]).map((record) => this.toPayload(record)),
    );
  }
}

export class OvStatsCustomUploadContribution extends OvStatsContribution {
  readonly kind = 'customUpload';

  constructor(
    key: string,
    readonly upload: (ref: Ref) => Promise<void>,
  ) {
    super(key);
  }
}

export const ovStatsContributionKey = new ContributionKey<OvStatsContribution>(
  'OvStatsContribution',
);
