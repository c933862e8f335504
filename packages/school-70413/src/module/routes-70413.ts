// The school's route tree under "/70413": the school check first, then each route's guard from
// the top down. Every page loads when first shown.
import { schoolSelection } from '@orvella/shell-common';
import type { AppRoute } from '@orvella/shell';
import { Settings70413 } from '../auth-server/settings-70413';
import {
  guardAuthServerCredential,
  ugStudentRegRoute,
} from '../ug-student-reg/ug-student-reg-routes';
import { lazyPage70413 as page } from './lazy-page-70413';

/**
 * `redirect` is optional on a route; without the undefined, one guard can call another directly,
 * as the payment code's guard does.
 */
type Redirect = NonNullable<AppRoute['redirect']>;

/**
 * Lies outside "/70413", so the school check does not run again on arrival.
 */
export const schoolSelectionRoute = '/app/init-school/school?initialSchool=70413';
/**
 * Has no card guard of its own; with one, a missing card credential would redirect this page to
 * itself.
 */
const schoolCardLoginRoute = '/70413/school-card/login';

/** Another school selected: the school selection, with this school preselected. */
export const guardSchool70413: Redirect = ({ ref }) =>
  ref.read(schoolSelection) === '70413' ? undefined : schoolSelectionRoute;

/**
 * A stored value of null means no card credential. The content of a stored one is not checked
 * here, merely that it exists.
 */
const guardSchoolCardCredential: Redirect = async ({ ref }) =>
  (await ref.read(Settings70413.credentialSchoolCard)) === null ? schoolCardLoginRoute : undefined;

/** "skip-login" anywhere in the query: the card site's own payment code. */
const guardPaymentCode: Redirect = (context, state) =>
  state.search.includes('skip-login')
    ? '/70413/ecard/payment-code'
    : guardSchoolCardCredential(context, state);

/**
 * One loader shared by four routes: student-mgmt, school-portal, and both the index and the deeper
 * paths of qwb.
 */
const placeholder = page('SchoolPlaceholderPage');

/**
 * A guard on a parent covers its children, so a new page under ecard, school-card or qwb needs the
 * sign-in without further code. For "/70413/school-card/payment-code?skip-login" the school check
 * runs, then the sign-in guard, then the payment code's guard: "skip-login" passes over the card's
 * login but not over the general sign-in. The sign-in pages under auth-server must stay unguarded,
 * or a student without a credential could not reach them. The "*" under qwb lets paths such as
 * "qwb/details/5" match.
 */
export const route70413: AppRoute = {
  path: '/70413',
  redirect: guardSchool70413,
  children: [
    {
      path: 'auth-server',
      children: [
        { path: 'login', lazy: page('AuthServerLoginPage') },
        { path: 'settings', lazy: page('AuthServerSettingsPage') },
      ],
    },
    {
      path: 'ecard',
      redirect: guardAuthServerCredential,
      children: [
        { index: true, lazy: page('StudentCardHomePage') },
        { path: 'account', lazy: page('EcardAccountPage') },
        { path: 'limit', lazy: page('EcardLimitPage') },
        { path: 'suspension', lazy: page('EcardSuspensionPage') },
        { path: 'bills', lazy: page('EcardBillListPage') },
        { path: 'transfer', lazy: page('EcardTransferPage') },
        { path: 'electricity', lazy: page('ElectricityEpayPage') },
        { path: 'payment-code', lazy: page('EcardPaymentCodePage') },
        { path: 'identity-code', lazy: page('EcardIdentityCodePage') },
      ],
    },
    {
      path: 'school-card',
      redirect: guardAuthServerCredential,
      children: [
        { path: 'login', lazy: page('SchoolCardLoginPage') },
        {
          path: 'settings',
          redirect: guardSchoolCardCredential,
          lazy: page('SchoolCardSettingsPage'),
        },
        {
          path: 'payment-code',
          redirect: guardPaymentCode,
          lazy: page('SchoolCardPaymentCodePage'),
        },
      ],
    },
    { path: 'student-mgmt', lazy: placeholder },
    { path: 'school-portal', lazy: placeholder },
    ugStudentRegRoute,
    {
      path: 'qwb',
      redirect: guardAuthServerCredential,
      children: [
        { index: true, lazy: placeholder },
        { path: '*', lazy: placeholder },
      ],
    },
    { path: 'network-checker', lazy: page('NetworkCheckerPage') },
  ],
};
