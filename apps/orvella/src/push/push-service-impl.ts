// The push SDK's set-up happens once for the app container (one per process); every later set-up
// only registers the id again. Where the platform has no SDK, the task ends without registering
// and logs that state once: a platform without push is expected, not a failure to record.
import { StateError, provider, stackOf, type Ref } from '@orvella/common';
import { errorService } from '@orvella/shell-common';
import { ovPushService } from '../backend/ov-push-service';
import { Completer } from '../startup/lazy-wechat-service';
import { PushUnsupportedError, pushAppKey, pushSdk } from './push-sdk';
import type { PushService } from './push-service';

/** The wait before the SDK is set up, after its authorisation is switched on. */
const pushAuthSettleMs = 100;
/** The wait after the set-up request, before the registration id is read. */
const pushSetupSettleMs = 3000;

const delay = (milliseconds: number) =>
  new Promise<void>((resolve) => setTimeout(resolve, milliseconds));

/** What every `PushService` of a container shares. */
class PushSetupState {
  /**
   * Completes once the SDK's set-up has had its time: true, or false where the platform has no
   * SDK, so that nobody waits for an id that never comes.
   */
  readonly completion = new Completer<boolean>();
  unsupportedLogged = false;
}

const pushSetupState = provider<PushSetupState>('pushSetupState', () => new PushSetupState());

export class PushServiceImpl implements PushService {
  constructor(private readonly ref: Ref) {}

  async setup(): Promise<void> {
    const state = this.ref.read(pushSetupState);
    try {
      // The task never runs twice at once, so this runs once until it has succeeded.
      if (!state.completion.isCompleted) await this.#initialize(state);
      const id = await this.getRegistrationId();
      if (id === undefined) return;
      // An empty id would register nothing the push service can reach; the task tries again.
      if (id === '') throw new StateError('The push SDK gave no registration id');
      await this.ref.read(ovPushService).register(id);
    } catch (error) {
      if (!(error instanceof PushUnsupportedError)) throw error;
      state.completion.complete(false);
      this.#logUnsupported();
    }
  }

  async getRegistrationId(): Promise<string | undefined> {
    const state = this.ref.read(pushSetupState);
    if (!(await state.completion.promise)) return undefined;
    try {
      return await this.ref.read(pushSdk).getRegistrationId();
    } catch (error) {
      if (!(error instanceof PushUnsupportedError)) throw error;
      this.#logUnsupported();
      return undefined;
    }
  }

  async clearBadges(): Promise<void> {
    try {
      await this.ref.read(pushSdk).setBadge(0);
    } catch (error) {
      if (!(error instanceof PushUnsupportedError)) throw error;
      this.#logUnsupported();
    }
  }

  async #initialize(state: PushSetupState): Promise<void> {
    const sdk = this.ref.read(pushSdk);
    await sdk.setAuth(true);
    await delay(pushAuthSettleMs);
    // The answer is not waited for; the registration id shows up some time after.
    sdk
      .setup({
        appKey: this.ref.read(pushAppKey),
        channel: 'developer-default',
        production: true,
        debug: false,
      })
      .catch((error: unknown) => {
        this.ref.read(errorService).report(error, stackOf(error, { errorsOnly: true }))(false);
      });
    await delay(pushSetupSettleMs);
    state.completion.complete(true);
  }

  #logUnsupported(): void {
    const state = this.ref.read(pushSetupState);
    if (state.unsupportedLogged) return;
    state.unsupportedLogged = true;
    console.debug('Push setup skip: unsupported_platform (no registration id on this platform)');
  }
}
