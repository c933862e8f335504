// What the network checker probes: the campus gateway, the authentication server, the
// undergraduate system and the portal. A failure is a result; the browser build, which cannot
// reach them (CORS, mixed content), answers "unsupported" instead of a false "unreachable".
import { createHttpClient, requireRedirectHops, slot, type Ref } from '@orvella/common';
import { authServerSession } from '../auth-server/auth-server-session';
import { isSchoolTransportRefusal, schoolHttpTransport } from '../network/school-http-client';
import { qwbSession } from '../qwb/qwb-session';
import { ugRegSession } from '../ug-student-reg/ug-reg-session';
import { CampusNetworkStatus } from './campus-network-status';

/** A probe's answer: reached or not, or the build cannot tell. */
export type ProbeResult = boolean | 'unsupported';

export type CampusProbeResult = CampusNetworkStatus | null | 'unsupported';

/**
 * The gateway's JSONP body: "dr1002(" + a JSON object + ")", with blanks around it. Anything
 * else, including text after the closing parenthesis, gives none.
 */
export function parseCampusGatewayBody(body: string): CampusNetworkStatus | null {
  const text = body.trim();
  if (!text.startsWith('dr1002(') || !text.endsWith(')')) return null;
  try {
    const json: unknown = JSON.parse(text.slice(7, -1));
    if (typeof json !== 'object' || json === null || Array.isArray(json)) return null;
    const { result, v46ip, uid } = json as Record<string, unknown>;
    if (typeof result !== 'number' || typeof v46ip !== 'string') return null;
    if (uid !== undefined && uid !== null && typeof uid !== 'string') return null;
    return CampusNetworkStatus.fromGateway({ result, v46ip, uid: uid ?? null });
  } catch {
    return null;
  }
}

const gatewayTimeoutMs = 3000;

function buildSetting(name: string, fallback: string): string {
  const env = import.meta.env as Readonly<Record<string, unknown>> | undefined;
  const value = env?.[name];
  return typeof value === 'string' && /^http:\/\/[a-z0-9.:-]+$/i.test(value.trim())
    ? value.trim()
    : fallback;
}

/** The gateway's origin, plain http: "VITE_ORVELLA_70413_CAMPUS_GATEWAY". */
export const campusGatewayOrigin = slot<string>('campusGatewayOrigin', () =>
  buildSetting('VITE_ORVELLA_70413_CAMPUS_GATEWAY', 'http://gateway.school-70413.example'),
);

async function checkCampusNetworkStatus(ref: Ref): Promise<CampusProbeResult> {
  const client = createHttpClient(ref.read(schoolHttpTransport), { timeout: gatewayTimeoutMs });
  try {
    requireRedirectHops(client, 'The campus gateway client');
  } catch {
    return 'unsupported';
  }
  try {
    const response = await client.request({
      url: `${ref.read(campusGatewayOrigin)}/drcom/chkstatus`,
      queryParameters: { callback: 'dr1002', lang: 'zh', jsVersion: '4.X' },
      responseType: 'text',
      timeoutMs: gatewayTimeoutMs,
    });
    return typeof response.data === 'string' ? parseCampusGatewayBody(response.data) : null;
  } catch {
    return null;
  }
}

async function probe(check: () => Promise<boolean>): Promise<ProbeResult> {
  try {
    return await check();
  } catch (error) {
    return isSchoolTransportRefusal(error) ? 'unsupported' : false;
  }
}

export type NetworkProbes = {
  readonly studentReg: () => Promise<ProbeResult>;
  readonly campusNetwork: () => Promise<CampusProbeResult>;
  readonly schoolServer: () => Promise<ProbeResult>;
  readonly qwb: () => Promise<ProbeResult>;
};

export const networkProbes = slot<NetworkProbes>('networkProbes', ({ ref }) => ({
  studentReg: () => probe(() => ref.read(ugRegSession).checkConnectivity()),
  campusNetwork: () => checkCampusNetworkStatus(ref),
  schoolServer: () => probe(() => ref.read(authServerSession).checkConnectivity()),
  qwb: () => probe(() => ref.read(qwbSession).checkConnectivity()),
}));
