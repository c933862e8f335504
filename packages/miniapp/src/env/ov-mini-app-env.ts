// The user environment every mini-app page receives: school, student type and the app's modes.
import { provider, type JsonObject, type Ref } from '@orvella/common';
import type { StudentType } from '@orvella/school-common';
import { demoMode, devMode, schoolSelection, studentTypeSelection } from '@orvella/shell-common';

export type OvMiniAppEnv = {
  readonly school: string | null;
  readonly studentType: StudentType | null;
  /** Never filled by the environment service. */
  readonly admissionYear: number | null;
  readonly devMode: boolean;
  readonly demoMode: boolean;
};

export type OvMiniAppEnvSettings = {
  readonly demoMode: boolean;
  readonly devMode: boolean;
  readonly school: string | null | undefined;
  readonly studentType: StudentType | null | undefined;
};

export const OvMiniAppEnv = {
  fromSettings(settings: OvMiniAppEnvSettings): OvMiniAppEnv {
    return OvMiniAppEnv.normalized({
      school: settings.school ?? null,
      studentType: settings.studentType ?? null,
      admissionYear: null,
      devMode: settings.devMode,
      demoMode: settings.demoMode,
    });
  },

  /** A copy of the school, student type and modes; no admission year. */
  normalized(env: OvMiniAppEnv): OvMiniAppEnv {
    return Object.freeze({
      school: env.school,
      studentType: env.studentType,
      admissionYear: null,
      devMode: env.devMode,
      demoMode: env.demoMode,
    });
  },

  /** Exactly five keys in this order, "admissionYear" present as null. */
  toJson(env: OvMiniAppEnv): JsonObject {
    return {
      school: env.school,
      studentType: env.studentType,
      admissionYear: env.admissionYear,
      devMode: env.devMode,
      demoMode: env.demoMode,
    };
  },
} as const;

/** Reads the selections and modes at the moment of each call, so a page gets the current ones. */
export class OvMiniAppEnvService {
  constructor(private readonly ref: Ref) {}

  resolve(): Promise<OvMiniAppEnv> {
    const { ref } = this;
    return Promise.resolve(
      OvMiniAppEnv.fromSettings({
        demoMode: ref.read(demoMode),
        devMode: ref.read(devMode),
        school: ref.read(schoolSelection),
        studentType: ref.read(studentTypeSelection),
      }),
    );
  }
}

export const miniAppEnvService = provider(
  'miniAppEnvService',
  ({ ref }) => new OvMiniAppEnvService(ref),
);
