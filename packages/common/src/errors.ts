// Error kinds the app distinguishes: a caller that breaks a rule (StateError), a bad argument
// (ArgumentError) and a service nobody has bound yet (UnimplementedError); and the texts that
// logs and records take of whatever was thrown.

export class StateError extends Error {
  override readonly name = 'StateError';
}

export class UnimplementedError extends Error {
  override readonly name = 'UnimplementedError';
}

export class ArgumentError extends Error {
  override readonly name = 'ArgumentError';

  constructor(
    message: string,
    /** The name of the argument that was wrong, such as "capability.id". */
    readonly argumentName?: string,
    /** The value that was refused. */
    readonly invalidValue?: unknown,
  ) {
    super(message);
  }
}

/** The message of an error, or the text of whatever else was thrown. */
export function errorMessageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  try {
    return String(error);
  } catch {
    return Object.prototype.toString.call(error);
  }
}

interface StackOfOptions {
  /** Only instances of `Error` have a stack; other objects give undefined whatever they hold. */
  readonly errorsOnly?: boolean;
}

/** The stack text a thrown value carries, or undefined when it carries none. */
export function stackOf(error: unknown, options: StackOfOptions = {}): string | undefined {
  if (options.errorsOnly === true) return error instanceof Error ? error.stack : undefined;
  if (typeof error !== 'object' || error === null) return undefined;
  const stack: unknown = (error as { stack?: unknown }).stack;
  return typeof stack === 'string' ? stack : undefined;
}

interface ErrorTextOptions {
  /** An `Error` reads "name: message", whatever its own `toString` would say. */
  readonly nameAndMessage?: boolean;
}

/**
 * The text of a thrown value for logs and records. Never throws: a value whose conversion fails
 * gives its object tag, such as "[object Object]".
 */
export function errorText(error: unknown, options: ErrorTextOptions = {}): string {
  if (options.nameAndMessage === true && error instanceof Error) {
    return `${error.name}: ${error.message}`;
  }
  try {
    return String(error);
  } catch {
    return Object.prototype.toString.call(error);
  }
}
