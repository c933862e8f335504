// Error kinds the app distinguishes: a caller that breaks a rule (StateError), a bad argument
// (ArgumentError) and a service nobody has bound yet (UnimplementedError).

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
