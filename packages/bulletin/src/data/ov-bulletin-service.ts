// The ads service's bulletin endpoints.
import { provider, readWith, type Ref } from '@orvella/common';
import { OvService, ovSession, ovUri } from '@orvella/ov';
import { z } from 'zod/mini';
import { BulletinColumnWithLatest } from './bulletin-records';

export class OvBulletinService {
  constructor(private readonly ref: Ref) {}

  /** The school's columns, each with its latest bulletins; the reply is a bare array. */
  async getColumns(schoolCode: string): Promise<readonly BulletinColumnWithLatest[]> {
    const base = await this.ref.read(ovUri).resolve(OvService.ads);
    const response = await this.ref.read(ovSession).request(`${base}/v1/bulletin-columns`, {
      queryParameters: { schoolCode },
    });
    const items = readWith(z.array(z.unknown()), response.data, 'BulletinColumnWithLatest list');
    return Object.freeze(items.map((item) => BulletinColumnWithLatest.fromJson(item)));
  }

  /** Tells the backend a banner was seen; the reply carries nothing. */
  async logViewBulletinBanner(id: number): Promise<void> {
    const base = await this.ref.read(ovUri).resolve(OvService.ads);
    await this.ref
      .read(ovSession)
      .request(`${base}/v1/bulletins/${Math.trunc(id)}/log/banner-view`, {
        options: { method: 'POST' },
      });
  }
}

export const ovBulletinService = provider<OvBulletinService>(
  'ovBulletinService',
  ({ ref }) => new OvBulletinService(ref),
);
