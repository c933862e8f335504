// The card's loss report: whether the card is in use or reported lost, and the two actions that
// change it. The demo twin answers without the network.
import { asyncProvider, provider, type Ref } from '@orvella/common';
import type { ActionResult, CardStatus } from '@orvella/ecard-70413';
import { demoMode } from '@orvella/shell-common';
import { epayClient } from '../session';

/**
 * The page sees just this interface, so the real service and the demo twin can be swapped without
 * it knowing. A failure is expected as a rejected promise, which the page turns into its error
 * dialog.
 */
export interface EcardSuspensionService {
  fetchStatus(): Promise<CardStatus>;
  loss(): Promise<ActionResult>;
  unloss(): Promise<ActionResult>;
}

/**
 * The client is read from the provider on every call and not kept in a field, so a call uses the
 * one current at that moment.
 */
export class EcardSuspensionServiceImpl implements EcardSuspensionService {
  constructor(private readonly ref: Ref) {}

  async fetchStatus(): Promise<CardStatus> {
    return (await this.ref.read(epayClient)).getCardStatus();
  }

  async loss(): Promise<ActionResult> {
    return (await this.ref.read(epayClient)).reportCardLost();
  }

  async unloss(): Promise<ActionResult> {
    return (await this.ref.read(epayClient)).cancelCardLost();
  }
}

const demoAnswer: ActionResult = { success: true, message: '成功' };

export class EcardSuspensionDemoService implements EcardSuspensionService {
  fetchStatus(): Promise<CardStatus> {
    // Fixed, so a demo loss report is answered with success while the status still reads normal
    // afterwards.
    return Promise.resolve('normal');
  }

  loss(): Promise<ActionResult> {
    return Promise.resolve(demoAnswer);
  }

  unloss(): Promise<ActionResult> {
    return Promise.resolve(demoAnswer);
  }
}

export const ecardSuspensionService = provider<EcardSuspensionService>(
  'ecardSuspensionService',
  ({ watch, ref }) =>
    watch(demoMode) ? new EcardSuspensionDemoService() : new EcardSuspensionServiceImpl(ref),
);

/**
 * Watches the service, which watches demo mode in turn: switching the mode replaces the service
 * and with it the status.
 */
export const ecardStatus = asyncProvider<CardStatus>('ecardStatus', ({ watch }) =>
  watch(ecardSuspensionService).fetchStatus(),
);
