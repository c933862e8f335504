import { errorText, stackOf } from '@orvella/common';
import type { HostedExceptionMapper } from './hosted-object';
import {
  HostedRuntimeException,
  type HostedCallContext,
  type HostedRuntimeStage,
} from './hosted-runtime-exception';

/**
 * An error that is not a hosted one, carried out of the stage where it was thrown, so that an
 * outer guard can still map it with the factory's mappers and keep that stage.
 */
export class HostedStagedError extends Error {
  override readonly name = 'HostedStagedError';

  constructor(
    readonly error: unknown,
    readonly innerStack: string | undefined,
    readonly stage: HostedRuntimeStage,
    readonly symbol: string | undefined,
    readonly method: string | undefined,
  ) {
    super(errorText(error));
  }

  // Should one escape every guard, it reads as the error it carries.
  override toString(): string {
    return errorText(this.error);
  }
}

function mapHostedError(
  error: unknown,
  stack: string | undefined,
  mappers: readonly HostedExceptionMapper[],
  context: HostedCallContext,
): HostedRuntimeException | undefined {
  let mapped: HostedRuntimeException | undefined;
  if (error instanceof HostedRuntimeException) {
    mapped = error;
  } else {
    for (const mapper of mappers) {
      mapped = mapper(error, stack);
      if (mapped !== undefined) break;
    }
  }
  return mapped?.withContext(context);
}

export interface HostedStageOptions {
  readonly stage: HostedRuntimeStage;
  readonly symbol?: string;
  readonly method?: string;
}

/** Runs one named step; what fails inside it leaves marked with the step. */
export async function stageHostedCall<T>(
  action: () => T | Promise<T>,
  options: HostedStageOptions,
): Promise<T> {
  try {
    return await action();
  } catch (error) {
    if (error instanceof HostedStagedError) throw error;
    if (error instanceof HostedRuntimeException) throw error.withContext(options);
    throw new HostedStagedError(
      error,
      stackOf(error),
      options.stage,
      options.symbol,
      options.method,
    );
  }
}

export interface HostedGuardOptions extends HostedCallContext {
  readonly mappers: readonly HostedExceptionMapper[];
}

/**
 * Runs an action and turns what it throws into hosted errors where a mapper knows the error;
 * errors no mapper knows go on unchanged, for the runtime to report as failures of their stage.
 */
export async function guardHostedCall<T>(
  action: () => T | Promise<T>,
  options: HostedGuardOptions,
): Promise<T> {
  const { mappers, ...context } = options;
  try {
    return await action();
  } catch (error) {
    if (error instanceof HostedStagedError) {
      const mapped = mapHostedError(error.error, error.innerStack, mappers, {
        method: error.method ?? context.method,
        stage: error.stage,
        symbol: error.symbol,
      });
      throw mapped ?? error.error;
    }
    if (error instanceof HostedRuntimeException) throw error.withContext(context);
    throw mapHostedError(error, stackOf(error), mappers, context) ?? error;
  }
}
