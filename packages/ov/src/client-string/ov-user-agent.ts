import { asyncProvider, optional, readWith, type JsonObject } from '@orvella/common';
import { StudentType } from '@orvella/school-common';
import {
  AppPlatform,
  appMetadataService,
  deviceUuid,
  parseAppVersion,
  processUuid,
  schoolSelection,
  semVerText,
  studentTypeSelection,
  type SemVer,
} from '@orvella/shell-common';
import { z } from 'zod/mini';
import { trackId } from './track-id';

const studentTypeCodes: Readonly<Record<StudentType, string>> = {
  undergraduate: 'ug',
  postgraduate: 'pg',
  juniorCollege: 'jc',
  freshman: 'fr',
  worker: 'wkr',
};

/** The code of a student type in the client string, such as "ug". */
export function studentTypeCode(type: StudentType): string {
  return studentTypeCodes[type];
}

const escape = (text: string) => text.replaceAll(';', ',');

/**
 * Items, "*;", present entries as "key=value;", "*;", flags. Values lose their ";" so the
 * sections stay apart; keys are ours and need no escaping.
 */
function encodeOrvellaUa(
  items: readonly string[],
  entries: readonly (readonly [string, string | undefined])[],
  flags: readonly string[],
): string {
  let text = '';
  for (const item of items) text += `${escape(item)};`;
  text += '*;';
  for (const [key, value] of entries) {
    if (value !== undefined) text += `${key}=${escape(value)};`;
  }
  text += '*;';
  for (const flag of new Set(flags)) text += `${escape(flag)};`;
  return text;
}

export type OvUserAgentFields = {
  readonly appVersion: SemVer;
  readonly locale: string;
  readonly platform: string;
  /** The device id. */
  readonly uuid: string;
  /** The id of this launch. */
  readonly processUuid: string;
  readonly deviceName?: string;
  readonly trackId?: string;
  readonly appInstallerStore?: string;
  readonly studentType?: StudentType;
  readonly school?: string;
  readonly admissionYear?: number;
  readonly isDebugMode?: boolean;
  readonly isDemoMode?: boolean;
};

const nullableText = optional(z.string());
const nullableBoolean = optional(z.boolean());

const schema = z.object({
  appVersion: z.string(),
  locale: z.string(),
  platform: z.string(),
  uuid: z.string(),
  processUuid: z.string(),
  deviceName: nullableText,
  trackId: nullableText,
  appInstallerStore: nullableText,
  studentType: nullableText,
  school: nullableText,
  admissionYear: optional(z.number()),
  isDebugMode: nullableBoolean,
  isDemoMode: nullableBoolean,
});

/** What the backend is told of the app and the device with every request. */
export class OvUserAgent implements OvUserAgentFields {
  declare readonly appVersion: SemVer;
  declare readonly locale: string;
  declare readonly platform: string;
  declare readonly uuid: string;
  declare readonly processUuid: string;
  declare readonly deviceName?: string;
  declare readonly trackId?: string;
  declare readonly appInstallerStore?: string;
  declare readonly studentType?: StudentType;
  declare readonly school?: string;
  declare readonly admissionYear?: number;
  declare readonly isDebugMode?: boolean;
  declare readonly isDemoMode?: boolean;

  constructor(fields: OvUserAgentFields) {
    Object.assign(
      this,
      Object.fromEntries(Object.entries(fields).filter(([, value]) => value !== undefined)),
    );
    Object.freeze(this);
  }

  static readonly schema = schema;

  static fromJson(json: unknown): OvUserAgent {
    const read = readWith(schema, json, 'OvUserAgent');
    return new OvUserAgent({
      appVersion: parseAppVersion(read.appVersion),
      locale: read.locale,
      platform: read.platform,
      uuid: read.uuid,
      processUuid: read.processUuid,
      deviceName: read.deviceName,
      trackId: read.trackId,
      appInstallerStore: read.appInstallerStore,
      studentType:
        read.studentType === undefined ? undefined : StudentType.fromJson(read.studentType),
      school: read.school,
      admissionYear: read.admissionYear === undefined ? undefined : Math.trunc(read.admissionYear),
      isDebugMode: read.isDebugMode,
      isDemoMode: read.isDemoMode,
    });
  }

  /** Every key, absent values as null. */
  toJson(): JsonObject {
    return {
      appVersion: semVerText(this.appVersion),
      locale: this.locale,
      platform: this.platform,
      uuid: this.uuid,
      processUuid: this.processUuid,
      deviceName: this.deviceName ?? null,
      trackId: this.trackId ?? null,
      appInstallerStore: this.appInstallerStore ?? null,
      studentType: this.studentType ?? null,
      school: this.school ?? null,
      admissionYear: this.admissionYear ?? null,
      isDebugMode: this.isDebugMode ?? null,
      isDemoMode: this.isDemoMode ?? null,
    };
  }

  /** The client string, sent as "x-orvella-client" and "user-agent". */
  toString(): string {
    return encodeOrvellaUa(
      // The language is always "zh-Hans", whatever `locale` holds.
      [
        '1',
        'app',
        semVerText(this.appVersion),
        'zh-Hans',
        this.platform,
        this.uuid,
        this.processUuid,
      ],
      [
        ['device', this.deviceName],
        ['installer', this.appInstallerStore],
        ['track', this.trackId],
        ['utype', this.studentType === undefined ? undefined : studentTypeCode(this.studentType)],
        ['school', this.school],
        ['grade', this.admissionYear === undefined ? undefined : String(this.admissionYear)],
      ],
      [
        ...(this.isDebugMode === true ? ['debug'] : []),
        ...(this.isDemoMode === true ? ['demo'] : []),
      ],
    );
  }

  equals(other: OvUserAgent): boolean {
    return (
      semVerText(this.appVersion) === semVerText(other.appVersion) &&
      this.locale === other.locale &&
      this.platform === other.platform &&
      this.uuid === other.uuid &&
      this.processUuid === other.processUuid &&
      this.deviceName === other.deviceName &&
      this.trackId === other.trackId &&
      this.appInstallerStore === other.appInstallerStore &&
      this.studentType === other.studentType &&
      this.school === other.school &&
      this.admissionYear === other.admissionYear &&
      this.isDebugMode === other.isDebugMode &&
      this.isDemoMode === other.isDemoMode
    );
  }
}

/** The description of this app and device; rebuilt when the selection or the ids change. */
export const ovUserAgent = asyncProvider<OvUserAgent>('ovUserAgent', async ({ watch }) => {
  const school = watch(schoolSelection);
  const studentType = watch(studentTypeSelection);
  const metadata = watch(appMetadataService);
  const track = watch(trackId);
  const uuid = watch(deviceUuid);
  const launch = watch(processUuid);
  const [packageMetadata, deviceMetadata] = await Promise.all([
    metadata.getAppPackageMetadata(),
    metadata.getDeviceMetadata(),
  ]);
  return new OvUserAgent({
    appVersion: packageMetadata.appVersion,
    locale: 'zh-Hans',
    platform: AppPlatform.current().platformName,
    uuid,
    processUuid: launch,
    deviceName: deviceMetadata?.name,
    trackId: track,
    appInstallerStore: packageMetadata.installerStore,
    studentType,
    school,
    isDebugMode: false,
    isDemoMode: false,
  });
});
