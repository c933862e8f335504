// What the statistics database stores: the six entities with their property ids, unique ids and
// types, which are part of the stored format, and how records become rows and back. A row is a
// plain object with the model's property names; dates and durations are integer milliseconds. A
// property a row lacks (written by an older build) reads as its default, so old rows stay readable.
import {
  decodeJsonListSafe,
  decodeJsonObjectSafe,
  type JsonObject,
  type JsonValue,
} from '@orvella/common';
import { ConnectivityStatus } from '@orvella/shell-common';
import type {
  StatsAdsOrvellaBannerRecord,
  StatsAppErrorNetworkContext,
  StatsAppErrorRouteInfo,
  StatsErrorRecord,
  StatsHookRecord,
  StatsInstallRecord,
  StatsLaunchRecord,
  StatsPortalRecord,
} from '@orvella/stats-common';

/** The database's type codes. */
export const PropertyType = Object.freeze({ bool: 1, long: 6, string: 9, date: 10 });
type PropertyTypeCode = (typeof PropertyType)[keyof typeof PropertyType];

export type ModelProperty = {
  readonly id: number;
  readonly name: string;
  readonly uid: bigint;
  readonly type: PropertyTypeCode;
  /** 1 marks the id property, whose values the database assigns. */
  readonly flags: 0 | 1;
  readonly optional: boolean;
};

export type ModelEntity = {
  readonly id: number;
  readonly name: EntityName;
  readonly uid: bigint;
  readonly lastPropertyId: { readonly id: number; readonly uid: bigint };
  readonly properties: readonly ModelProperty[];
};

export type EntityName =
  | 'StatsAppError'
  | 'StatsAppInstall'
  | 'StatsAppLaunch'
  | 'StatsAppHook'
  | 'StatsAppPortal'
  | 'StatsAdsOrvellaBanner';

const { bool, long, string, date } = PropertyType;

function p(
  id: number,
  name: string,
  uid: bigint,
  type: PropertyTypeCode,
  optional = false,
): ModelProperty {
  return Object.freeze({ id, name, uid, type, flags: id === 1 ? 1 : 0, optional });
}

function entity(
  id: number,
  name: EntityName,
  uid: bigint,
  lastPropertyId: readonly [number, bigint],
  properties: readonly ModelProperty[],
): ModelEntity {
  return Object.freeze({
    id,
    name,
    uid,
    lastPropertyId: Object.freeze({ id: lastPropertyId[0], uid: lastPropertyId[1] }),
    properties: Object.freeze([...properties]),
  });
}

/**
 * The model header and its entities, in the model's order. A last property id above an entity's
 * highest id keeps ids once given out and dropped from being used again.
 */
export const statsEntityModel = Object.freeze({
  lastEntityId: Object.freeze({ id: 10, uid: 8988532892199417119n }),
  lastIndexId: Object.freeze({ id: 0, uid: 0n }),
  lastRelationId: Object.freeze({ id: 0, uid: 0n }),
  entities: Object.freeze([
    entity(
      1,
      'StatsAppError',
      7492684291648551499n,
      [12, 3550565006197719680n],
      [
        p(1, 'id', 4641803136512309776n, long),
        p(2, 'time', 8092962741955332297n, date),
        p(3, 'type', 8731999896781658069n, string),
        p(4, 'message', 3284695369301979966n, string),
        p(5, 'stackTrace', 2229720562352723849n, string),
        p(6, 'handled', 3461039400733335482n, bool),
        p(7, 'currentRoute', 8468101182079492430n, string, true),
        p(8, 'routeTrace', 2800440816834600992n, string, true),
        p(9, 'networkContext', 4796905672063459583n, string, true),
        p(10, 'extraContext', 3557108576551724116n, string, true),
        p(11, 'errorContext', 3062380688377748156n, string, true),
        p(12, 'uuid', 3550565006197719680n, string),
      ],
    ),
    entity(
      3,
      'StatsAppInstall',
      4719397763148872750n,
      [6, 1904036232711656134n],
      [
        p(1, 'id', 5701863493567778784n, long),
        p(2, 'time', 5875383251999842156n, date),
        p(3, 'lastTime', 1951517919335591144n, date),
        p(4, 'lastVersion', 596637068796114514n, string),
        p(5, 'firstTime', 2278950265285433427n, date),
        p(6, 'firstVersion', 1904036232711656134n, string),
      ],
    ),
    entity(
      4,
      'StatsAppLaunch',
      5771001865201705511n,
      [7, 1250005035643604949n],
      [
        p(1, 'id', 2450736030151304005n, long),
        p(2, 'uuid', 6750342697531535002n, string),
        p(3, 'startTime', 5842825780752958865n, date),
        p(4, 'endTime', 3538520723436770302n, date),
        p(5, 'duration_', 944820546406141087n, long),
        p(6, 'launchDuration', 3526161949431211637n, long),
      ],
    ),
    entity(
      8,
      'StatsAppHook',
      1540304861117901665n,
      [5, 5276516975870187717n],
      [
        p(1, 'id', 3929246344443220544n, long),
        p(2, 'hookId', 6941610067266093136n, long),
        p(3, 'result', 1891077064202610346n, string),
        p(4, 'time', 6819613257848288641n, date),
        p(5, 'totalDuration', 5276516975870187717n, long),
      ],
    ),
    entity(
      9,
      'StatsAppPortal',
      8312905491302366296n,
      [4, 3825347438628806448n],
      [
        p(1, 'id', 8286830426680682343n, long),
        p(2, 'portalId', 3070551362195402651n, long, true),
        p(3, 'key', 8146712939418437558n, string),
        p(4, 'time', 3825347438628806448n, date),
      ],
    ),
    entity(
      10,
      'StatsAdsOrvellaBanner',
      8988532892199417119n,
      [8, 3307292730933578658n],
      [
        p(1, 'id', 8046484662613257313n, long),
        p(2, 'eventId', 5134582358412253030n, string),
        p(3, 'eventType', 3414664919882450488n, string),
        p(4, 'adId', 2811998681977803781n, string),
        p(5, 'slotKey', 8006296332592501049n, string),
        p(7, 'createdAt', 6299398242042205778n, date),
      ],
    ),
  ]),
});

/** One stored object: property name to value; what a row lacks reads as its default. */
export type EntityRow = { readonly id: number; readonly [property: string]: unknown };

const int = (value: unknown): number =>
  typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : 0;
const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const optionalText = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : undefined;
const dateOf = (value: unknown): Date => new Date(int(value));
/** Whole milliseconds, floored, also before 1970. */
const millis = (time: Date): number => Math.floor(time.getTime());
/** Microseconds to whole milliseconds, truncated. */
const wholeMs = (microseconds: number): number => Math.trunc(microseconds / 1000);

// The error entity's JSON texts and their typed readers.

function routeInfoJson(route: StatsAppErrorRouteInfo): JsonObject {
  return { route: route.route, time: route.time.toISOString() };
}

function routeInfoOf(json: JsonValue): StatsAppErrorRouteInfo {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) throw new TypeError();
  const { route, time } = json;
  if (typeof route !== 'string' || typeof time !== 'string') throw new TypeError();
  const parsed = new Date(time);
  if (Number.isNaN(parsed.getTime())) throw new TypeError();
  return { route, time: parsed };
}

export const StatsAppErrorJson = {
  currentRoute: (textValue: string | undefined): StatsAppErrorRouteInfo | undefined =>
    decodeJsonObjectSafe(textValue, routeInfoOf),
  routeTrace: (textValue: string | undefined): StatsAppErrorRouteInfo[] | undefined =>
    decodeJsonListSafe(textValue, routeInfoOf),
  networkContext: (textValue: string | undefined): StatsAppErrorNetworkContext | undefined =>
    decodeJsonObjectSafe(textValue, (json) => ({
      connectivity: ConnectivityStatus.fromJson(json['connectivity']),
    })),
  extraContext: (textValue: string | undefined): JsonObject | undefined =>
    decodeJsonObjectSafe(textValue, (json) => json),
  /** Any JSON value but null; a map is what error records hold. */
  errorContext: (
    textValue: string | undefined,
  ): Readonly<Record<string, JsonValue>> | undefined => {
    if (textValue === undefined) return undefined;
    try {
      const value = JSON.parse(textValue) as JsonValue;
      if (value === null) return undefined;
      return value as Readonly<Record<string, JsonValue>>;
    } catch {
      return undefined;
    }
  },
} as const;

const jsonText = <T>(value: T | undefined, toJson: (value: T) => unknown = (v) => v) =>
  value === undefined ? undefined : JSON.stringify(toJson(value));

/** Leaves out optional properties that have no value, as the stored objects do. */
function row(values: Record<string, unknown>): EntityRow {
  const out: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(values)) if (value !== undefined) out[name] = value;
  return out as EntityRow;
}

/** The mappers between each record type and its entity's rows. */
export type EntityMapper<R> = {
  readonly entity: EntityName;
  readonly toRow: (record: R, id: number) => EntityRow;
  readonly fromRow: (row: EntityRow) => R;
};

/**
 * How a record's field is stored in its property: `toStored` is given a present value only, and
 * `fromStored` answers none for an optional property a row lacks.
 */
type PropertyCodec = {
  readonly toStored: (value: never) => unknown;
  readonly fromStored: (stored: unknown) => unknown;
};

const codec = <T>(
  toStored: (value: T) => unknown,
  fromStored: (stored: unknown) => T | undefined,
): PropertyCodec => ({ toStored, fromStored });

/** Each property type's codec, required and optional. */
const typeCodecs: Readonly<Record<PropertyTypeCode, readonly [PropertyCodec, PropertyCodec]>> = {
  [bool]: [
    codec<boolean>(
      (v) => v,
      (v) => v === true,
    ),
    codec<boolean>(
      (v) => v,
      (v) => v === true,
    ),
  ],
  [long]: [
    codec<number>((v) => v, int),
    codec<number>(
      (v) => v,
      (v) => (typeof v === 'number' ? Math.trunc(v) : undefined),
    ),
  ],
  [string]: [codec<string>((v) => v, text), codec<string>((v) => v, optionalText)],
  [date]: [codec<Date>(millis, dateOf), codec<Date>(millis, dateOf)],
};

/** A duration of the record (microseconds) kept in whole milliseconds. */
const durationCodec = codec<number>(wholeMs, (v) => int(v) * 1000);

/** One of the error entity's JSON texts and its typed reader. */
const jsonCodec = <T>(
  read: (textValue: string | undefined) => T | undefined,
  toJson?: (value: T) => unknown,
) =>
  codec<T>(
    (value) => jsonText(value, toJson),
    (v) => read(optionalText(v)),
  );

/**
 * The mapper of an entity from its model: each property holds the record's field of the same
 * name with its type's codec, unless `special` names another field or codec.
 */
function mapperOf<R extends { readonly id: number }>(
  name: EntityName,
  special: Readonly<
    Record<string, { readonly field?: keyof R & string; readonly codec?: PropertyCodec }>
  > = {},
): EntityMapper<R> {
  const model = statsEntityModel.entities.find((entity) => entity.name === name)!;
  const properties = model.properties
    .filter((property) => property.flags !== 1)
    .map((property) => ({
      name: property.name,
      field: special[property.name]?.field ?? property.name,
      codec: special[property.name]?.codec ?? typeCodecs[property.type][property.optional ? 1 : 0],
    }));
  return {
    entity: name,
    toRow: (record, id) => {
      const fields = record as unknown as Readonly<Record<string, unknown>>;
      const values: Record<string, unknown> = { id };
      for (const {
        name: property,
        field,
        codec: { toStored },
      } of properties) {
        const value = fields[field];
        values[property] = value === undefined ? undefined : toStored(value as never);
      }
      return row(values);
    },
    fromRow: (stored) => {
      const record: Record<string, unknown> = { id: int(stored.id) };
      for (const {
        name: property,
        field,
        codec: { fromStored },
      } of properties) {
        const value = fromStored(stored[property]);
        if (value !== undefined) record[field] = value;
      }
      return record as unknown as R;
    },
  };
}

export const errorMapper = mapperOf<StatsErrorRecord>('StatsAppError', {
  currentRoute: { codec: jsonCodec(StatsAppErrorJson.currentRoute, routeInfoJson) },
  routeTrace: {
    codec: jsonCodec(StatsAppErrorJson.routeTrace, (trace) => trace.map(routeInfoJson)),
  },
  networkContext: {
    codec: jsonCodec(StatsAppErrorJson.networkContext, (context) => ({
      connectivity: ConnectivityStatus.toJson(context.connectivity),
    })),
  },
  extraContext: { codec: jsonCodec(StatsAppErrorJson.extraContext) },
  errorContext: { codec: jsonCodec(StatsAppErrorJson.errorContext) },
});

export const launchMapper = mapperOf<StatsLaunchRecord>('StatsAppLaunch', {
  duration_: { field: 'duration', codec: durationCodec },
  launchDuration: { codec: durationCodec },
});

export const installMapper = mapperOf<StatsInstallRecord>('StatsAppInstall');

export const portalMapper = mapperOf<StatsPortalRecord>('StatsAppPortal');

export const hookMapper = mapperOf<StatsHookRecord>('StatsAppHook', {
  totalDuration: { codec: durationCodec },
});

export const adsOrvellaBannerMapper =
  mapperOf<StatsAdsOrvellaBannerRecord>('StatsAdsOrvellaBanner');
