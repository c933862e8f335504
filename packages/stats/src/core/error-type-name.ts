// The "type" of an error record: what a reader of the records groups failures by.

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
