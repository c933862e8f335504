// Where the school's systems live. Their hosts are build settings, so no build has to carry them
// in its code; the defaults are reserved names that never resolve. Tests bind the slot to
// loopback fixtures.
import { slot } from '@orvella/common';

/** The origins ("https://host", no path) of the school's systems. */
export type Uri70413 = {
  /** The unified authentication server. */
  readonly authServer: string;
  /** The school's main site. */
  readonly homepage: string;
  /** The information portal. */
  readonly schoolPortal: string;
  /** The student-affairs system. */
  readonly studentMgmt: string;
  /** The undergraduate academic system. */
  readonly ugStudentReg: string;
  /** The postgraduate management system. */
  readonly pgStudentReg: string;
  /** The one-stop service portal. */
  readonly qwb: string;
  /** The school's VPN portal, where the VPN client is downloaded. */
  readonly vpnPortal: string;
};

const hostName =
  /^(?=.{1,253}$)([a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?)(\.[a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?)+$/;

function hostSetting(name: string, fallback: string): string {
  const env = import.meta.env as Readonly<Record<string, unknown>> | undefined;
  const value = env?.[name];
  const host = typeof value === 'string' ? value.trim().toLowerCase() : '';
  return hostName.test(host) ? host : fallback;
}

export const Uri70413 = {
  /** The build's origins: "VITE_ORVELLA_70413_<SYSTEM>_HOST" over the https scheme. */
  fromBuildSettings(): Uri70413 {
    return Object.freeze({
      authServer: `https://${hostSetting('VITE_ORVELLA_70413_AUTH_SERVER_HOST', 'authserver.school-70413.example')}`,
      homepage: `https://${hostSetting('VITE_ORVELLA_70413_HOMEPAGE_HOST', 'school-70413.example')}`,
      schoolPortal: `https://${hostSetting('VITE_ORVELLA_70413_SCHOOL_PORTAL_HOST', 'portal.school-70413.example')}`,
      studentMgmt: `https://${hostSetting('VITE_ORVELLA_70413_STUDENT_MGMT_HOST', 'xg.school-70413.example')}`,
      ugStudentReg: `https://${hostSetting('VITE_ORVELLA_70413_UG_STUDENT_REG_HOST', 'jwgl.school-70413.example')}`,
      pgStudentReg: `https://${hostSetting('VITE_ORVELLA_70413_PG_STUDENT_REG_HOST', 'yjs.school-70413.example')}`,
      qwb: `https://${hostSetting('VITE_ORVELLA_70413_QWB_HOST', 'qwb.school-70413.example')}`,
      vpnPortal: `https://${hostSetting('VITE_ORVELLA_70413_VPN_PORTAL_HOST', 'vpn.school-70413.example')}`,
    });
  },
} as const;

export const uri70413 = slot<Uri70413>('uri70413', () => Uri70413.fromBuildSettings());
