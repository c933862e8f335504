// The card site's two codes: the payment code ("O5") and the identity code ("H5"), fetched anew
// by each visit of their pages.
import { asyncProvider, provider, type Ref } from '@orvella/common';
import type { QrCodeInfo } from '@orvella/ecard-70413';
import { epayClient } from '../session';

export class EcardCodeService {
  constructor(private readonly ref: Ref) {}

  async fetchPaymentCode(): Promise<QrCodeInfo> {
    return (await this.ref.read(epayClient)).getQrCode('O5');
  }

  async fetchIdentityCode(): Promise<QrCodeInfo> {
    return (await this.ref.read(epayClient)).getQrCode('H5');
  }
}

export const ecardCodeService = provider<EcardCodeService>(
  'ecardCodeService',
  ({ ref }) => new EcardCodeService(ref),
);

export const paymentCode = asyncProvider<QrCodeInfo>('paymentCode', ({ watch }) =>
  watch(ecardCodeService).fetchPaymentCode(),
);

export const identityCode = asyncProvider<QrCodeInfo>('identityCode', ({ watch }) =>
  watch(ecardCodeService).fetchIdentityCode(),
);
