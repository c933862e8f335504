/*
 * Checks who gets a system back: the entry's latest remaining handler, else a dismissal, which
 * closes the entry when it is dismissible.
 */
import { describe, expect, it } from 'vitest';
import { addModalBackHandler, requestModalBack } from './modal-back-requests';
import { ModalHostController } from './modal-host-controller';

const build = () => null;

describe('requestModalBack', () => {
  it.each([
    { dismissible: false, handled: true, backs: 1, closes: false },
    { dismissible: false, handled: false, backs: 0, closes: false },
    { dismissible: true, handled: false, backs: 0, closes: true },
  ])(
    'back on dismissible=$dismissible with a handler=$handled goes back $backs times, closes: $closes',
    async (row) => {
      const host = new ModalHostController();
      let settled = false;
      void host
        .open({ kind: 'page', dismissible: row.dismissible, build })
        .then(() => (settled = true));
      // The host gives out the id, so it is read back from the entry just opened.
      const id = host.entries.value[0]?.id ?? 0;
      let backs = 0;
      if (row.handled) {
        // The amounts show which handler ran. The one adding 10 is removed at once by the trailing
        // call, leaving 100 and 1; the later gives 1.
        addModalBackHandler(host, id, () => (backs += 100));
        addModalBackHandler(host, id, () => (backs += 1));
        addModalBackHandler(host, id, () => (backs += 10))();
      }
      requestModalBack(host, id);
      // Lets the `then` above run before `settled` is read.
      await Promise.resolve();
      expect(backs).toBe(row.backs);
      expect(settled).toBe(row.closes);
    },
  );
});
