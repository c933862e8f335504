/*
 * Checks an entry's life in the controller alone: closing settles its promise and marks it, and
 * only then can `remove` drop it. No frame is mounted to play an exit, so the tests call `remove`
 * themselves.
 */
import { describe, expect, it } from 'vitest';
import { ModalHostController } from './modal-host-controller';

const build = () => null;

describe('ModalHostController', () => {
  it('resolves an entry with the first value it is closed with and keeps it until its exit', async () => {
    const host = new ModalHostController();
    const result = host.open<string>({ kind: 'sheet', dismissible: true, build });
    const [entry] = host.entries.value;
    entry?.handle.close('first');
    entry?.handle.close('second');
    await expect(result).resolves.toBe('first');
    expect(host.entries.value.map((shown) => shown.closing)).toEqual([true]);
    // Ids start at 1, so the fallback 0 matches no entry and the next check would fail.
    host.remove(entry?.id ?? 0);
    expect(host.entries.value).toEqual([]);
  });

  it('does not remove an entry that is still open', () => {
    const host = new ModalHostController();
    void host.open({ kind: 'dialog', dismissible: true, build });
    host.remove(host.entries.value[0]?.id ?? 0);
    expect(host.entries.value).toHaveLength(1);
  });

  it.each([
    { dismissible: true, held: false, closes: true },
    { dismissible: false, held: false, closes: false },
    { dismissible: true, held: true, closes: false },
  ])('dismissal of dismissible=$dismissible held=$held closes: $closes', async (row) => {
    const host = new ModalHostController();
    let settled = false;
    void host
      .open({ kind: 'sheet', dismissible: row.dismissible, build })
      .then(() => (settled = true));
    const id = host.entries.value[0]?.id ?? 0;
    host.addDismissGuard(id, () => row.held);
    host.requestDismiss(id);
    // The `then` above was registered first, so one turn of the microtask queue is enough for
    // `settled` to change if the dismissal closed the entry.
    await Promise.resolve();
    expect(settled).toBe(row.closes);
  });
});
