// The device's push registration id, made known to the backend's push service.
import { provider, type Ref } from '@orvella/common';
import { OvService, ovSession, ovUri } from '@orvella/ov';

export class OvPushService {
  constructor(private readonly ref: Ref) {}

  /** Completes once the backend has answered; its answer carries nothing to read. */
  async register(registrationId: string): Promise<void> {
    const base = await this.ref.read(ovUri).resolve(OvService.push);
    await this.ref.read(ovSession).request(`${base}/v1/devices/register`, {
      options: { method: 'POST', contentType: 'application/json' },
      data: () => ({ registrationId }),
    });
  }
}

export const ovPushService = provider<OvPushService>(
  'ovPushService',
  ({ ref }) => new OvPushService(ref),
);
