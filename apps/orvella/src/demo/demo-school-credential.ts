// The school credentials that demo mode carries. Their account and passwords are build settings
// ("VITE_ORVELLA_DEMO_SCHOOL_ACCOUNT", six digits; "VITE_ORVELLA_DEMO_SCHOOL_PASSWORD", eight
// lower-case letters; "VITE_ORVELLA_DEMO_SCHOOL_CARD_PASSWORD", six digits), so no build has to
// ship a password written into the code.
import { slot } from '@orvella/common';
import type { SchoolCardCredential } from '@orvella/school-70413';
import type { Credential } from '@orvella/school-common';

function buildSetting(name: string, valid: RegExp, fallback: string): string {
  const env = import.meta.env as Readonly<Record<string, unknown>> | undefined;
  const value = env?.[name];
  return typeof value === 'string' && valid.test(value.trim()) ? value.trim() : fallback;
}

export const demoSchoolCredential = slot<Credential>('demoSchoolCredential', () => ({
  account: buildSetting('VITE_ORVELLA_DEMO_SCHOOL_ACCOUNT', /^[0-9]{6}$/, '100001'),
  password: buildSetting('VITE_ORVELLA_DEMO_SCHOOL_PASSWORD', /^[a-z]{8}$/, 'demodemo'),
}));

/** The campus card's demo credential, for the same demo student. */
export const demoSchoolCardCredential = slot<SchoolCardCredential>(
  'demoSchoolCardCredential',
  ({ watch }) => ({
    realName: '岚栖',
    schoolId: watch(demoSchoolCredential).account,
    password: buildSetting('VITE_ORVELLA_DEMO_SCHOOL_CARD_PASSWORD', /^[0-9]{6}$/, '000000'),
  }),
);
