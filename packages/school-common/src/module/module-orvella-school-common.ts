import { ContributionKey, ModuleDefinition, moduleOrvellaCommon } from '@orvella/common';
import type { SchoolProp } from '../school/school-prop';

/** The schools a module supports; the school list of the app is every one of them in order. */
export const schoolPropKey = new ContributionKey<SchoolProp>('SchoolProp');

export const moduleOrvellaSchoolCommon = new ModuleDefinition('orvella_school_common', [
  moduleOrvellaCommon,
]).freeze();
