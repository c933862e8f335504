/*
 * Pins down the order in which the dispatcher asks its holders for a back and what happens when
 * none takes it. A table covers levels, order of adding, removal and throwing with plain recording
 * holders; the later tests put a real ModalHostController behind the overlay level and follow the
 * covered stream. In all of them a holder answers true to take the back and false to hand it on,
 * and the app is left once every holder asked has passed.
 */
import { ErrorService, SystemBackLevel } from '@orvella/shell-common';
import { ModalHostController } from '@orvella/ui';
import { describe, expect, it } from 'vitest';
import { SystemBackDispatcherImpl } from './system-back-dispatcher-impl';

/**
 * One case of the table: the holders to register, what changes before or during the back, and the
 * outcome of a single back().
 */
type Row = {
  readonly name: string;
  /** Holders in the order they are added: a name, a level, and whether it takes the back. */
  readonly holders: readonly (readonly [string, number, 'takes' | 'passes' | 'throws'])[];
  /** Holders removed before the back. */
  readonly removed?: readonly string[];
  /** A holder that, when asked, removes another one before passing. */
  readonly removesWhenAsked?: readonly [string, string];
  /**
   * The names in the order they were asked, including holders that passed or threw. A holder
   * missing here must not have been called at all.
   */
  readonly asked: readonly string[];
  readonly leftApp: boolean;
};

/**
 * Taken from the shared constants, so the rows depend on how the levels rank against each other
 * and not on their numbers.
 */
const { route, page, overlay } = SystemBackLevel;

describe('SystemBackDispatcherImpl', () => {
  it.each<Row>([
    { name: 'nothing held', holders: [], asked: [], leftApp: true },
    {
      name: 'the tab shell at the bottom lets it pass',
      holders: [['router', route, 'passes']],
      asked: ['router'],
      leftApp: true,
    },
    {
      name: 'a page holder goes before the router',
      holders: [
        ['router', route, 'passes'],
        ['prompt', page, 'takes'],
      ],
      asked: ['prompt'],
      leftApp: false,
    },
    {
      name: 'a holder that passes hands on to the router',
      holders: [
        ['router', route, 'takes'],
        ['prompt', page, 'passes'],
      ],
      asked: ['prompt', 'router'],
      leftApp: false,
    },
    {
      name: 'the overlay goes first, whenever it was added',
      holders: [
        ['overlay', overlay, 'takes'],
        ['prompt', page, 'takes'],
        ['router', route, 'takes'],
      ],
      asked: ['overlay'],
      leftApp: false,
    },
    {
      name: 'within a level the holder added last',
      holders: [
        ['older', page, 'takes'],
        ['newer', page, 'passes'],
      ],
      asked: ['newer', 'older'],
      leftApp: false,
    },
    {
      name: 'a removed holder is not asked',
      holders: [
        ['router', route, 'passes'],
        ['prompt', page, 'takes'],
      ],
      removed: ['prompt'],
      asked: ['router'],
      leftApp: true,
    },
    {
      name: 'a holder removed mid-way by the one above is not asked',
      holders: [
        ['router', route, 'passes'],
        ['page', page, 'takes'],
        ['overlay', overlay, 'passes'],
      ],
      removesWhenAsked: ['overlay', 'page'],
      asked: ['overlay', 'router'],
      leftApp: true,
    },
    {
      name: 'a holder that throws passes',
      holders: [
        ['router', route, 'takes'],
        ['broken', page, 'throws'],
      ],
      asked: ['broken', 'router'],
      leftApp: false,
    },
  ])('$name', (row) => {
    const asked: string[] = [];
    let leftApp = false;
    const reported: unknown[] = [];
    const errors = new ErrorService();
    // Collects what the dispatcher reports, since a holder's error must not escape from back() and
    // would otherwise go unnoticed.
    errors.onErrorReported.subscribe((report) => reported.push(report));
    const dispatcher = new SystemBackDispatcherImpl({
      leaveApp: () => (leftApp = true),
      errorService: errors,
    });
    const removers = new Map<string, () => void>();
    for (const [name, level, answer] of row.holders) {
      const remove = dispatcher.hold({
        level,
        onBack: () => {
          // Recorded before the removal and the throw below, so a holder that fails still counts
          // as asked.
          asked.push(name);
          // Looks the other remover up when the back arrives, by which time all holders are
          // registered. In the row that uses it, overlay removes page and passes; page would have
          // taken the back, so its absence from asked shows that removal counts even within a
          // running back.
          if (row.removesWhenAsked?.[0] === name) removers.get(row.removesWhenAsked[1])?.();
          if (answer === 'throws') throw new Error(name);
          return answer === 'takes';
        },
      });
      removers.set(name, remove);
    }
    for (const name of row.removed ?? []) removers.get(name)?.();

    dispatcher.back();

    expect(asked).toEqual(row.asked);
    expect(leftApp).toBe(row.leftApp);
    // An error is reported once and then treated as a pass: in the throwing row, broken is
    // reported and router still takes the back.
    expect(reported.length).toBe(row.holders.some(([, , answer]) => answer === 'throws') ? 1 : 0);
  });

  it('closes nested sheets one back at a time, then reaches the router', async () => {
    const host = new ModalHostController();
    const log: string[] = [];
    const dispatcher = new SystemBackDispatcherImpl({ leaveApp: () => log.push('left') });
    // The whole modal host sits behind one holder; which sheet a back reaches is decided inside
    // requestBack.
    dispatcher.hold({ level: overlay, onBack: () => host.requestBack() });
    dispatcher.hold({ level: route, onBack: () => (log.push('router'), true) });
    const outer = host.open({ kind: 'sheet', dismissible: true, build: () => null });
    const inner = host.open({ kind: 'sheet', dismissible: true, build: () => null });
    // A page in the inner sheet holds the first back for itself, then lets the next one pass.
    const innerId = host.entries.value[1]?.id ?? 0;
    // Makes the inner page take one back and pass the following ones, like a page with a single
    // step of its own to undo.
    let held = false;
    host.addBackHolder(innerId, () => {
      if (held) return false;
      held = true;
      log.push('inner page');
      return true;
    });
    void outer.then(() => log.push('outer closed'));
    void inner.then(() => log.push('inner closed'));

    // Four backs, one per expected log line: the inner page takes the first, the second closes the
    // inner sheet, the third the outer one, and the fourth finds no sheet and goes to the router.
    for (let i = 0; i < 4; i++) {
      dispatcher.back();
      // Lets the then callbacks of a sheet that has just closed write their line before the next
      // back; without it the log order would not show which back closed what.
      await Promise.resolve();
    }

    expect(log).toEqual(['inner page', 'inner closed', 'outer closed', 'router']);
  });

  it('holds the back on an entry that cannot be dismissed', async () => {
    const host = new ModalHostController();
    let closed = false;
    void host
      .open({ kind: 'dialog', dismissible: false, build: () => null })
      .then(() => (closed = true));
    // True although nothing closes: the entry uses the back up, so it cannot reach the page
    // underneath or leave the app.
    expect(host.requestBack()).toBe(true);
    await Promise.resolve();
    expect(closed).toBe(false);
  });

  it('asks an open panel before the page and tells whether anything covers the page', () => {
    const asked: string[] = [];
    const dispatcher = new SystemBackDispatcherImpl({ leaveApp: () => asked.push('left') });
    const covered: boolean[] = [];
    dispatcher.covered.subscribe((value) => covered.push(value));
    dispatcher.hold({ level: route, onBack: () => (asked.push('router'), true) });
    const removePrompt = dispatcher.hold({ level: page, onBack: () => false });
    const closePanel = dispatcher.hold({
      level: SystemBackLevel.panel,
      covers: true,
      // The panel removes its own holder while being asked, as a panel that closes on back does.
      // closePanel is assigned by the time a back can run this, and returning true still ends that
      // back here.
      onBack: () => {
        asked.push('panel');
        closePanel();
        return true;
      },
    });
    removePrompt();
    dispatcher.back();
    dispatcher.back();
    // The first back closes the panel and stops there. The second no longer finds it and falls
    // through to the router, so the app is not left.
    expect(asked).toEqual(['panel', 'router']);
    // The first false is the value on subscribing, true comes with the covering panel and the last
    // false with its removal. The router and prompt holders do not set covers, so adding or
    // removing them emits nothing.
    expect(covered).toEqual([false, true, false]);
  });
});
