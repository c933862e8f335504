// The per-request choice of which failures show the backend's message as a toast. It travels in
// the request options' extra map in its JSON form; readers are lenient, since any caller (a
// mini-app among them) may have written the map.
import { isJsonObject, schemaOnFirstUse, type JsonObject } from '@orvella/common';
import { z } from 'zod/mini';

/** A rule of a strategy: absent method or status match any. */
export type ShowErrorRule = {
  readonly method?: string;
  readonly status?: number;
  readonly show: boolean;
};

const ruleSchema = schemaOnFirstUse(() =>
  z.object({
    method: z.catch(z.optional(z.string()), undefined),
    status: z.catch(z.optional(z.number().check(z.int())), undefined),
    show: z.catch(z.boolean(), true),
  }),
);

export const ShowErrorRule = {
  fromJson(json: JsonObject): ShowErrorRule {
    const { method, status, show } = ruleSchema().parse(json);
    return {
      ...(method === undefined ? {} : { method }),
      ...(status === undefined ? {} : { status }),
      show,
    };
  },

  /** Writes all three keys, absent ones as null. */
  toJson(rule: ShowErrorRule): JsonObject {
    return { method: rule.method ?? null, status: rule.status ?? null, show: rule.show };
  },

  matches(rule: ShowErrorRule, method: string, status: number): boolean {
    const methodMatches =
      rule.method === undefined || rule.method.toUpperCase() === method.toUpperCase();
    return methodMatches && (rule.status === undefined || rule.status === status);
  },
} as const;

const strategySchema = schemaOnFirstUse(() =>
  z.object({
    rules: z.catch(z.array(z.unknown()), []),
    defaultShow: z.catch(z.optional(z.boolean()), undefined),
  }),
);

export class ShowErrorStrategy {
  readonly rules: readonly ShowErrorRule[];

  constructor(
    rules: readonly ShowErrorRule[] = [],
    readonly defaultShow?: boolean,
  ) {
    this.rules = Object.freeze([...rules]);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): ShowErrorStrategy {
    const { rules, defaultShow } = strategySchema().parse(json);
    return new ShowErrorStrategy(
      rules.filter(isJsonObject).map((rule) => ShowErrorRule.fromJson(rule)),
      defaultShow,
    );
  }

  toJson(): JsonObject {
    const json: JsonObject = { rules: this.rules.map((rule) => ShowErrorRule.toJson(rule)) };
    if (this.defaultShow !== undefined) json['defaultShow'] = this.defaultShow;
    return json;
  }

  /** The other's `defaultShow` when it has one; this strategy's rules, then the other's. */
  merge(other: ShowErrorStrategy | undefined): ShowErrorStrategy {
    if (other === undefined) return this;
    return new ShowErrorStrategy(
      [...this.rules, ...other.rules],
      other.defaultShow ?? this.defaultShow,
    );
  }

  /** The last matching rule decides; without one, `defaultShow` (true when absent). */
  shouldShow(method: string, status: number): boolean {
    let show = this.defaultShow ?? true;
    for (const rule of this.rules) {
      if (ShowErrorRule.matches(rule, method, status)) show = rule.show;
    }
    return show;
  }

  equals(other: ShowErrorStrategy): boolean {
    return (
      this.defaultShow === other.defaultShow &&
      this.rules.length === other.rules.length &&
      this.rules.every((rule, index) => {
        const theirs = other.rules[index];
        return (
          theirs !== undefined &&
          rule.method === theirs.method &&
          rule.status === theirs.status &&
          rule.show === theirs.show
        );
      })
    );
  }
}

export class OvDioExtra {
  /** Every failure with an error body shows, except a GET answered 404. */
  static readonly defaultExtra = new OvDioExtra(
    new ShowErrorStrategy([{ method: 'GET', status: 404, show: false }], true),
  );

  constructor(readonly showErrorStrategy?: ShowErrorStrategy) {
    Object.freeze(this);
  }

  /** Reads "showErrorStrategy" only when it is an object. */
  static fromJson(map: unknown): OvDioExtra {
    const strategy: unknown = isJsonObject(map) ? map['showErrorStrategy'] : undefined;
    return new OvDioExtra(
      isJsonObject(strategy) ? ShowErrorStrategy.fromJson(strategy) : undefined,
    );
  }

  /** Like `fromJson`, but anything unreadable gives no extra at all. */
  static fromJsonSafe(map: unknown): OvDioExtra | undefined {
    try {
      return isJsonObject(map) ? OvDioExtra.fromJson(map) : undefined;
    } catch {
      return undefined;
    }
  }

  toJson(): JsonObject {
    return this.showErrorStrategy === undefined
      ? {}
      : { showErrorStrategy: this.showErrorStrategy.toJson() };
  }

  merge(other: OvDioExtra | undefined): OvDioExtra {
    if (other === undefined) return this;
    const strategy =
      this.showErrorStrategy === undefined
        ? other.showErrorStrategy
        : this.showErrorStrategy.merge(other.showErrorStrategy);
    return new OvDioExtra(strategy);
  }
}
