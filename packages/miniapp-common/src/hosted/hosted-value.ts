import type { HostedFileValue } from './hosted-file';

/** A method's answer of one JSON-compatible value; the runtime checks it before sending. */
export class HostedJsonValue {
  constructor(readonly value: unknown) {}
}

/** A method's answer without content. */
export class HostedVoidValue {
  static readonly instance = new HostedVoidValue();
  // Without a private member any object would type as a void value.
  declare private readonly brand: never;

  private constructor() {}
}

export type HostedValue = HostedJsonValue | HostedVoidValue | HostedFileValue;
