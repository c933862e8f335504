/*
 * Pins down when events arrive: firing only queues microtasks for the listeners present at that
 * moment, so `heard` stays empty until the test awaits. 'late' therefore misses the first event,
 * and 'b', stopped before the second fire, misses that one.
 */
import { describe, expect, it } from 'vitest';
import { TimetablePos } from '../pos/timetable-pos';
import { JumpToPosEvent, TimetableEventBus } from './timetable-event-bus';

describe('TimetableEventBus', () => {
  it('delivers an event later to every listener that listened when it was fired', async () => {
    const bus = new TimetableEventBus();
    const heard: string[] = [];
    bus.on(JumpToPosEvent, (event) => heard.push(`a ${event.pos.l10n()}`));
    const stop = bus.on(JumpToPosEvent, () => heard.push('b'));
    bus.fire(new JumpToPosEvent(new TimetablePos(2, 'friday')));
    bus.on(JumpToPosEvent, () => heard.push('late'));
    expect(heard).toEqual([]);
    await Promise.resolve();
    expect(heard).toEqual(['a 第 3 周 周五', 'b']);
    stop();
    bus.fire(new JumpToPosEvent(TimetablePos.initial));
    await Promise.resolve();
    expect(heard).toEqual(['a 第 3 周 周五', 'b', 'a 第 1 周 周一', 'late']);
  });
});
