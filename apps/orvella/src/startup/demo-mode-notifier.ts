// The root's demo flag: kept in the developer settings, so demo mode survives a restart.
import type { Ref } from '@orvella/common';
import { DemoModeNotifier } from '@orvella/shell-common';
import { SettingsDev } from '@orvella/storage';

export class DemoModeNotifierImpl extends DemoModeNotifier {
  readonly #ref: Ref;
  readonly #stopListening: () => void;

  constructor(ref: Ref) {
    super(ref.read(SettingsDev.demoMode));
    this.#ref = ref;
    this.#stopListening = ref.listen(SettingsDev.demoMode, (_, next) => {
      this.state = next;
    });
  }

  /** Stores demo mode as on, or off; resolves once the settings box has written it. */
  override set(on = true): Promise<void> {
    return this.#ref.read(SettingsDev.demoMode.notifier).set(on);
  }

  override dispose(): void {
    this.#stopListening();
    super.dispose();
  }
}
