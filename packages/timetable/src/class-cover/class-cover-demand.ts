// The demands of the class-cover service as it sends them. The app only reads them; a demand
// that is not exactly as documented makes the whole answer unreadable, so the board shows none
// rather than a guess.
import { readWith } from '@orvella/common';
import { instantSchema, integerSchema } from '@orvella/timetable-common';
import { z } from 'zod/mini';

/**
 * Ties the member names used in the app to a schema that reads their wire texts.
 */
type WireEnumeration<M extends string> = {
  readonly members: readonly M[];
  readonly schema: z.ZodMiniType<M, string>;
};

/**
 * Builds an enumeration from a table of member name to wire text. With oneTime mapped to ONE_TIME,
 * the schema turns the text ONE_TIME into the member oneTime. The const type parameter keeps the
 * names as literals, so the union types below can be derived from members.
 */
function wireEnumeration<const M extends string>(
  wires: Readonly<Record<M, string>>,
): WireEnumeration<M> {
  // Object.keys is typed as plain strings, and the cast restores the names known from the table.
  const members = Object.keys(wires) as M[];
  // The table turned around for reading. Wire texts must be unique within one enumeration, because
  // a repeated text would keep only its last member.
  const byWire = new Map(members.map((member) => [wires[member], member]));
  return Object.freeze({
    members,
    // Wire texts compare exactly: a member name or another case is not one of them.
    schema: z.pipe(
      z.string(),
      z.transform((text, context) => {
        const member = byWire.get(text);
        if (member !== undefined) return member;
        // Adding an issue makes the parse fail in the usual way, with the accepted texts in the
        // message, instead of throwing from inside the transform.
        context.issues.push({
          code: 'custom',
          message: `expected one of ${[...byWire.keys()].join(', ')}`,
          input: text,
        });
        // Only satisfies the return type. The issue added above is what rejects the value.
        return z.NEVER;
      }),
    ),
  });
}

export const CCDemandStatus = wireEnumeration({
  open: 'OPEN',
  expired: 'EXPIRED',
  closed: 'CLOSED',
});
/**
 * Shares its name with the constant above, so one import gives both the schema and the union of
 * its members.
 */
export type CCDemandStatus = (typeof CCDemandStatus.members)[number];

export const CCDemandType = wireEnumeration({
  oneTime: 'ONE_TIME',
  longTerm: 'LONG_TERM',
});
export type CCDemandType = (typeof CCDemandType.members)[number];

export const CCDemandGenderRequirement = wireEnumeration({
  male: 'MALE',
  female: 'FEMALE',
  unspecified: 'UNSPECIFIED',
});
export type CCDemandGenderRequirement = (typeof CCDemandGenderRequirement.members)[number];

export type ClassCoverUserInfo = {
  readonly id: string;
  readonly nickname: string;
  readonly avatarUrl: string;
};

export type ClassCoverSchoolInfo = { readonly code: string; readonly name: string };

export type ClassCoverDemand = {
  readonly id: number;
  readonly title: string;
  readonly description: string;
  readonly reward: string | undefined;
  readonly timeCodes: readonly number[];
  readonly genderRequirement: CCDemandGenderRequirement;
  readonly demandType: CCDemandType;
  readonly status: CCDemandStatus;
  readonly closedReason: string | undefined;
  readonly expiresAt: Date;
  readonly viewedCount: number;
  readonly contactedCount: number;
  readonly createdAt: Date;
  readonly updatedAt: Date;
  readonly publisher: ClassCoverUserInfo;
  readonly school: ClassCoverSchoolInfo;
};

// A number reward is shown as its decimal text; any other kind as the text it is.
const rewardSchema = z.optional(
  z.nullable(
    z.pipe(
      z.unknown(),
      z.transform((value) => {
        if (value === null || value === undefined) return undefined;
        // A string passes unchanged, the number 50 becomes "50", and an object becomes its JSON
        // text.
        return typeof value === 'string' ? value : JSON.stringify(value);
      }),
    ),
  ),
);

/**
 * Only reward may be left out. The closedReason key has to be present, though it may be null, and
 * any wrong field fails the whole demand.
 */
const demandSchema = z.object({
  id: integerSchema,
  title: z.string(),
  description: z.string(),
  reward: rewardSchema,
  timeCodes: z.array(integerSchema),
  genderRequirement: CCDemandGenderRequirement.schema,
  demandType: CCDemandType.schema,
  status: CCDemandStatus.schema,
  closedReason: z.nullable(z.string()),
  expiresAt: instantSchema,
  viewedCount: integerSchema,
  contactedCount: integerSchema,
  createdAt: instantSchema,
  updatedAt: instantSchema,
  publisher: z.object({ id: z.string(), nickname: z.string(), avatarUrl: z.string() }),
  school: z.object({ code: z.string(), name: z.string() }),
});

type DemandJson = z.output<typeof demandSchema>;

/**
 * Turns a checked answer into the app's frozen form. Null becomes undefined for reward and
 * closedReason, and the list and nested objects are copied before freezing, so the parsed input
 * itself is not frozen.
 */
function demandOf(json: DemandJson): ClassCoverDemand {
  return Object.freeze({
    id: json.id,
    title: json.title,
    description: json.description,
    reward: json.reward ?? undefined,
    timeCodes: Object.freeze([...json.timeCodes]),
    genderRequirement: json.genderRequirement,
    demandType: json.demandType,
    status: json.status,
    closedReason: json.closedReason ?? undefined,
    expiresAt: json.expiresAt,
    viewedCount: json.viewedCount,
    contactedCount: json.contactedCount,
    createdAt: json.createdAt,
    updatedAt: json.updatedAt,
    publisher: Object.freeze({ ...json.publisher }),
    school: Object.freeze({ ...json.school }),
  });
}

export const ClassCoverDemand = {
  fromJson(value: unknown): ClassCoverDemand {
    // The shape is checked before the conversion, which can therefore rely on each field without
    // further tests.
    return demandOf(readWith(demandSchema, value, 'ClassCoverDemand'));
  },
} as const;

export type ClassCoverDemandPaginatedResponse = {
  readonly data: readonly ClassCoverDemand[];
  readonly totalCount: number;
  readonly page: number;
  readonly pageSize: number;
  readonly totalPages: number;
  /** Whether more demands exist than this page holds. */
  readonly hasMore: boolean;
};

/**
 * Since the list uses the demand schema, one bad demand rejects the page instead of being skipped.
 * The counts and hasMore are taken as sent and are not compared with each other.
 */
const responseSchema = z.object({
  data: z.array(demandSchema),
  totalCount: integerSchema,
  page: integerSchema,
  pageSize: integerSchema,
  totalPages: integerSchema,
  hasMore: z.boolean(),
});

export const ClassCoverDemandPaginatedResponse = {
  fromJson(value: unknown): ClassCoverDemandPaginatedResponse {
    const json = readWith(responseSchema, value, 'ClassCoverDemandPaginatedResponse');
    // The data key must follow the spread, so that the converted, frozen demands replace the
    // parsed ones.
    return Object.freeze({ ...json, data: Object.freeze(json.data.map(demandOf)) });
  },
} as const;
