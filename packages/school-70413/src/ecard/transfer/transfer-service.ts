// Card-to-card transfers: the site's form token first, then the transfer itself. No demo twin:
// a transfer moves real money.
import { asyncProvider, provider, type Ref } from '@orvella/common';
import type { TransferPageContext, TransferRequest, TransferResult } from '@orvella/ecard-70413';
import { epayClient } from '../session';

export class EcardTransferService {
  constructor(private readonly ref: Ref) {}

  async transfer(request: TransferRequest): Promise<TransferResult> {
    return (await this.ref.read(epayClient)).transferCardToCard(request);
  }

  async prepareContext(): Promise<TransferPageContext> {
    return (await this.ref.read(epayClient)).prepareCardToCardTransfer();
  }
}

export const ecardTransferService = provider<EcardTransferService>(
  'ecardTransferService',
  ({ ref }) => new EcardTransferService(ref),
);

export const transferContext = asyncProvider<TransferPageContext>('transferContext', ({ watch }) =>
  watch(ecardTransferService).prepareContext(),
);
