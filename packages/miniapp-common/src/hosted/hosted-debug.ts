import { ArgumentError, type JsonObject, type JsonValue } from '@orvella/common';
import { hostedJsonActualTypeLabel, isPlainObject } from './hosted-json';
import { hostedInvalidArgs } from './hosted-runtime-exception';

export type HostedDebugValue = HostedDebugScalarValue | HostedDebugListValue | HostedDebugMapValue;

export class HostedDebugScalarValue {
  constructor(readonly value: string | number | boolean | null | undefined) {}

  toJson(): JsonValue {
    return this.value ?? null;
  }
}

export class HostedDebugListValue {
  readonly items: readonly HostedDebugValue[];

  constructor(items: readonly HostedDebugValue[]) {
    this.items = Object.freeze([...items]);
  }

  toJson(): JsonValue {
    return this.items.map((item) => item.toJson());
  }
}

export class HostedDebugMapValue {
  readonly entries: ReadonlyMap<string, HostedDebugValue>;

  constructor(entries: Iterable<readonly [string, HostedDebugValue]>) {
    this.entries = new Map(entries);
  }

  toJson(): JsonValue {
    return Object.fromEntries([...this.entries].map(([key, value]) => [key, value.toJson()]));
  }
}

export const HostedDebugValue = Object.freeze({
  /** The debug form of a plain value: scalars, lists and maps with text keys. */
  fromObject(value: unknown): HostedDebugValue {
    if (
      value === undefined ||
      value === null ||
      typeof value === 'string' ||
      typeof value === 'number' ||
      typeof value === 'boolean'
    ) {
      return new HostedDebugScalarValue(value);
    }
    if (Array.isArray(value)) {
      return new HostedDebugListValue(Array.from(value as unknown[], HostedDebugValue.fromObject));
    }
    if (value instanceof Map || isPlainObject(value)) {
      const entries: [unknown, unknown][] =
        value instanceof Map ? [...(value as Map<unknown, unknown>)] : Object.entries(value);
      return new HostedDebugMapValue(
        entries.map(([key, item]) => {
          if (typeof key !== 'string')
            throw hostedInvalidArgs('Hosted debug map keys must be strings');
          return [key, HostedDebugValue.fromObject(item)] as const;
        }),
      );
    }
    throw hostedInvalidArgs(
      `Hosted debug value does not support type ${hostedJsonActualTypeLabel(value)}`,
    );
  },
});

export class HostedDebugProperty {
  readonly name: string;

  constructor(
    name: string,
    readonly value: HostedDebugValue,
  ) {
    const trimmed = name.trim();
    if (trimmed === '')
      throw new ArgumentError('Hosted debug property name is required', 'name', name);
    this.name = trimmed;
  }

  static fromObject(name: string, value: unknown): HostedDebugProperty {
    return new HostedDebugProperty(name, HostedDebugValue.fromObject(value));
  }

  toJson(): JsonObject {
    return { name: this.name, value: this.value.toJson() };
  }
}

/** What an object tells the developer tools about itself: a label and named properties. */
export class HostedDebugSnapshot {
  static readonly empty = new HostedDebugSnapshot(undefined, []);

  readonly properties: readonly HostedDebugProperty[];

  constructor(
    readonly label: string | undefined,
    properties: readonly HostedDebugProperty[],
  ) {
    this.properties = Object.freeze([...properties]);
  }

  static fromProperties(
    label: string | undefined,
    properties: ReadonlyMap<string, unknown> | Readonly<Record<string, unknown>>,
  ): HostedDebugSnapshot {
    const entries = properties instanceof Map ? [...properties] : Object.entries(properties);
    return new HostedDebugSnapshot(
      label,
      entries.map(([name, value]) => HostedDebugProperty.fromObject(String(name), value)),
    );
  }

  /** The same properties under another label. */
  withLabel(label: string): HostedDebugSnapshot {
    return new HostedDebugSnapshot(label, this.properties);
  }

  toJson(): JsonObject {
    return {
      label: this.label ?? null,
      properties: this.properties.map((property) => property.toJson()),
    };
  }
}
