/** The text form a value is shown read-only in: texts as they are, records as indented JSON. */
export function valueText(value: unknown): string {
  switch (typeof value) {
    case 'string':
      return value;
    case 'number':
    case 'boolean':
    case 'bigint':
    case 'undefined':
    case 'symbol':
    case 'function':
      return String(value);
    case 'object':
      if (value === null) return 'null';
      if (value instanceof Date) {
        return Number.isNaN(value.getTime()) ? 'Invalid Date' : value.toISOString();
      }
      return jsonText(value);
  }
}

function jsonText(value: object): string {
  const seen = new WeakSet<object>();
  try {
    const text = JSON.stringify(
      value,
      (_key, member: unknown) => {
        if (typeof member === 'bigint') return member.toString();
        if (typeof member === 'object' && member !== null) {
          // A value met again (in a cycle, or shared) is named instead of followed.
          if (seen.has(member)) return '[Circular]';
          seen.add(member);
        }
        return member;
      },
      2,
    );
    return text ?? Object.prototype.toString.call(value);
  } catch {
    // A toJSON that throws.
    return Object.prototype.toString.call(value);
  }
}
