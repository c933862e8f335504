// The saved dorm room: the ids and names of every level of the site's location dictionary. Its
// JSON form writes all eleven keys; names may be missing when read, ids may not.
import { FormatError, JsonSerializer, type JsonObject } from '@orvella/common';

/**
 * The room's full path through the dictionary. Only `sysId`, `areaId`, `buildId` and `roomId`
 * reach the electricity and payment requests; the district and floor ids are kept as part of the
 * saved choice.
 */
export type ElectricityLocation = {
  readonly sysId: number;
  readonly areaId: string;
  readonly areaName: string;
  readonly districtId: string;
  readonly districtName: string;
  readonly buildId: string;
  readonly buildName: string;
  readonly floorId: string;
  readonly floorName: string;
  readonly roomId: string;
  readonly roomName: string;
};

/**
 * Missing, null and non-text values all throw; an empty text passes, since only the type is
 * tested.
 */
function requiredText(json: JsonObject, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new FormatError(`"${key}" is not a text`);
  return value;
}

/**
 * A missing or null name becomes '', but a name of another type, such as a number, still throws
 * instead of being hidden.
 */
function optionalText(json: JsonObject, key: string): string {
  const value = json[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new FormatError(`"${key}" is not a text`);
  return value;
}

function fromJson(json: JsonObject): ElectricityLocation {
  const sysId = json['sysId'];
  // The finite test is needed besides `typeof`, because NaN and Infinity are numbers too, and
  // JSON.parse turns 1e999 into Infinity.
  if (typeof sysId !== 'number' || !Number.isFinite(sysId)) {
    throw new FormatError('"sysId" is not a number');
  }
  // The system id loses its fraction toward zero, so 2.7 is read as 2.
  return {
    sysId: Math.trunc(sysId),
    areaId: requiredText(json, 'areaId'),
    areaName: optionalText(json, 'areaName'),
    districtId: requiredText(json, 'districtId'),
    districtName: optionalText(json, 'districtName'),
    buildId: requiredText(json, 'buildId'),
    buildName: optionalText(json, 'buildName'),
    floorId: requiredText(json, 'floorId'),
    floorName: optionalText(json, 'floorName'),
    roomId: requiredText(json, 'roomId'),
    roomName: optionalText(json, 'roomName'),
  };
}

function toJson(location: ElectricityLocation): JsonObject {
  return {
    sysId: location.sysId,
    areaId: location.areaId,
    areaName: location.areaName,
    districtId: location.districtId,
    districtName: location.districtName,
    buildId: location.buildId,
    buildName: location.buildName,
    floorId: location.floorId,
    floorName: location.floorName,
    roomId: location.roomId,
    roomName: location.roomName,
  };
}

/**
 * Shares its name with the type, so a single import serves both as the type and as its functions.
 */
export const ElectricityLocation = {
  fromJson,
  toJson,

  /** Area, building, floor and room names; the district is left out. */
  toText(location: ElectricityLocation): string {
    // An empty name still takes its place in the join, leaving two spaces in a row between its
    // neighbours.
    return [location.areaName, location.buildName, location.floorName, location.roomName].join(' ');
  },

  serializer: JsonSerializer.map(fromJson, toJson),
} as const;
