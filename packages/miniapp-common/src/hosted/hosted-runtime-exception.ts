/** The named steps of a hosted creation or call, in the order a call meets them. */
export type HostedRuntimeStage =
  'createArgsParse' | 'createState' | 'invokeArgsParse' | 'invokeHandle' | 'dispose';

const wireNames: Readonly<Record<HostedRuntimeStage, string>> = {
  createArgsParse: 'create_args_parse',
  createState: 'create_state',
  invokeArgsParse: 'invoke_args_parse',
  invokeHandle: 'invoke_handle',
  dispose: 'dispose',
};

export const HostedRuntimeStage = Object.freeze({
  createArgsParse: 'createArgsParse',
  createState: 'createState',
  invokeArgsParse: 'invokeArgsParse',
  invokeHandle: 'invokeHandle',
  dispose: 'dispose',
  values: Object.freeze(Object.keys(wireNames) as HostedRuntimeStage[]),
  /** The name a page sees in a failure envelope. */
  wireName: (stage: HostedRuntimeStage): string => wireNames[stage],
} as const);

export interface HostedCallContext {
  readonly method?: string;
  readonly stage?: HostedRuntimeStage;
  readonly symbol?: string;
}

function presentText(text: string | undefined): string | undefined {
  const trimmed = text?.trim();
  return trimmed === undefined || trimmed === '' ? undefined : trimmed;
}

/** The one error of the hosted runtime: a code the page understands and where it happened. */
export class HostedRuntimeException extends Error {
  override readonly name = 'HostedRuntimeException';
  readonly stage: HostedRuntimeStage | undefined;
  readonly symbol: string | undefined;
  readonly method: string | undefined;

  constructor(
    readonly code: string,
    message: string,
    context: HostedCallContext = {},
  ) {
    super(message);
    this.stage = context.stage;
    this.symbol = context.symbol;
    this.method = context.method;
  }

  /**
   * Fills only what this exception does not carry yet, so the innermost step that knew a detail
   * decides it and outer steps only close gaps.
   */
  withContext(context: HostedCallContext): HostedRuntimeException {
    const stage = this.stage ?? context.stage;
    const symbol = this.symbol ?? presentText(context.symbol);
    const method = this.method ?? presentText(context.method);
    if (stage === this.stage && symbol === this.symbol && method === this.method) return this;
    const completed = new HostedRuntimeException(this.code, this.message, {
      stage,
      symbol,
      method,
    });
    if (this.stack !== undefined) completed.stack = this.stack;
    return completed;
  }

  override toString(): string {
    const parts = [
      this.stage === undefined ? undefined : HostedRuntimeStage.wireName(this.stage),
      this.symbol,
      this.method,
    ].filter((part): part is string => part !== undefined && part !== '');
    if (parts.length === 0) return `${this.code}: ${this.message}`;
    return `${this.code} [${parts.join(' | ')}]: ${this.message}`;
  }
}

/** An "HOSTED_INVALID_ARGS" failure, the most common one. */
export function hostedInvalidArgs(message: string): HostedRuntimeException {
  return new HostedRuntimeException('HOSTED_INVALID_ARGS', message);
}
