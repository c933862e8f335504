import { ArgumentError, describeValue } from '@orvella/common';

const names = [
  'v20241118',
  'v20240915',
  'v20250827',
  'v20251125',
  'v20260209',
  'v20260609',
] as const;

/** A published version of the privacy policy and terms of service. */
export type AgreementVersion = (typeof names)[number];

export const AgreementVersion = {
  /** In the order the versions were declared, which is not their date order. */
  values: names,
  /** The version the agreement page shows and stores. */
  current: 'v20260609' as AgreementVersion,

  /** The version of a stored text such as "20260609"; any other value is an error. */
  fromJson(value: unknown): AgreementVersion {
    const found = names.find((name) => name.slice(1) === value);
    if (found === undefined) {
      throw new ArgumentError(`Invalid AgreementVersion ${describeValue(value)}`, 'value', value);
    }
    return found;
  },

  /** The stored form: the version's date text. */
  toJson(version: AgreementVersion): string {
    return version.slice(1);
  },
} as const;
