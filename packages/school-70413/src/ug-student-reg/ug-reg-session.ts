// The undergraduate academic system, reachable only inside the campus network or through the
// school's VPN. Its request methods come with the exam and timetable features; here is its probe.
import { hasStatusBelow400, provider, type Ref } from '@orvella/common';
import { noCookieHttpClient } from '../network/school-http-client';
import { uri70413 } from '../network/uri-70413';

/** How long the probe waits for an answer; the connect time-out stays the client's. */
export const ugRegProbeTimeoutMs = 8000;

export class UgRegSession {
  constructor(
    private readonly ref: Ref,
    private readonly probeTimeoutMs = ugRegProbeTimeoutMs,
  ) {}

  /**
   * True when the system answers below 400 (its redirect to a login page counts), through the
   * probe client, which keeps no cookies. The browser build's refusal is passed on; any other
   * failure gives false.
   */
  async checkConnectivity(): Promise<boolean> {
    const client = await this.ref.read(noCookieHttpClient);
    try {
      await client.request({
        url: `${this.ref.read(uri70413).ugStudentReg}/`,
        followRedirects: false,
        timeoutMs: this.probeTimeoutMs,
        validateStatus: hasStatusBelow400,
        responseType: 'text',
      });
      return true;
    } catch {
      return false;
    }
  }
}

export const ugRegSession = provider<UgRegSession>(
  'ugRegSession',
  ({ ref }) => new UgRegSession(ref),
);
