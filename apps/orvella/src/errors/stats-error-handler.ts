// Hands unhandled failures to the error service, from which the statistics make their error
// records. Whether the failure was handled is not marked here: nobody handled it.
import { ErrorService } from '@orvella/shell-common';
import type { ErrorHandler, ErrorReport } from './catcher';

const primitiveTypeNames: Readonly<Record<string, string>> = {
  string: 'String',
  number: 'Number',
  bigint: 'BigInt',
  boolean: 'Boolean',
  symbol: 'Symbol',
  undefined: 'Undefined',
  function: 'Function',
};

/** The name of a thrown value's type: an error's name, else its class or primitive type. */
export function errorTypeName(error: unknown): string {
  if (error === null) return 'Null';
  if (error instanceof Error && error.name !== '') return error.name;
  const primitive = primitiveTypeNames[typeof error];
  if (primitive !== undefined) return primitive;
  const constructorName: unknown = (error as { constructor?: { name?: unknown } }).constructor
    ?.name;
  return typeof constructorName === 'string' && constructorName !== '' ? constructorName : 'Object';
}

export type StatsErrorHandlerOptions = {
  readonly errorService?: ErrorService;
  readonly log?: (line: string) => void;
};

export class StatsErrorHandler implements ErrorHandler {
  readonly #errorService: ErrorService;
  readonly #log: (line: string) => void;

  constructor(options: StatsErrorHandlerOptions = {}) {
    this.#errorService = options.errorService ?? ErrorService.global;
    this.#log = options.log ?? console.debug;
  }

  handle(report: ErrorReport): Promise<boolean> {
    // The handler's name is written out: a minified build renames classes.
    this.#log(`StatsErrorHandler is recording ${errorTypeName(report.error)}.`);
    this.#errorService.report(report.error, report.stackTrace);
    return Promise.resolve(true);
  }
}
