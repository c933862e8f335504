/*
 * Checks the tile table through its two exports, the portals and the match rules, which have to
 * agree by key. The first tests evaluate the rules directly for a school and a student type; the
 * last one reads the visibility providers in a container whose modes are overridden. A tile is
 * thus tested for who may see it and for when it is hidden as two separate questions.
 */
import { overrideWithValue } from '@orvella/common';
import { createTestContainer } from '@orvella/ov/testing';
import type { StudentType } from '@orvella/school-common';
import { appReviewMode, demoMode, DemoModeNotifier } from '@orvella/shell-common';
import { describe, expect, it } from 'vitest';
import { portalMatches70413, portals70413 } from './portals-70413';

/**
 * Joins the two exports as a reader of them would: rules that match give keys, and the keys pick
 * the tiles, in table order.
 */
const titlesFor = (studentType: StudentType, school = '70413') => {
  const shown = new Set(
    portalMatches70413
      .filter((rule) => rule.match.matches({ school, studentType }))
      .map((rule) => rule.portalKey),
  );
  return portals70413.filter((portal) => shown.has(portal.key)).map((portal) => portal.title);
};

describe('the school’s tiles', () => {
  it('lists 21 tiles of the "校园" group, one rule each, in the table’s order', () => {
    expect(portals70413).toHaveLength(21);
    expect(portals70413.every((portal) => portal.category === '校园')).toBe(true);
    expect(portalMatches70413.map((rule) => rule.portalKey)).toEqual(
      portals70413.map((portal) => portal.key),
    );
    // Pins a position as well as the content, so inserting a row above this one breaks the test.
    expect(portals70413[8]).toMatchObject({
      key: '70413@本科生.考试成绩',
      action: { type: 'route', route: '/70413/ug-student-reg/exam-result' },
    });
  });

  it('shows each student type its own tiles, and none to another school', () => {
    const postgraduate = titlesFor('postgraduate');
    expect(postgraduate).toEqual(expect.arrayContaining(['学工系统', '信息门户']));
    for (const title of ['考试成绩', '考试安排', '教务系统', '绩点计算器', '教师评价']) {
      expect(postgraduate).not.toContain(title);
    }
    const worker = titlesFor('worker');
    expect(worker).toContain('信息门户');
    expect(worker).not.toContain('学工系统');
    // No rule in the table leaves undergraduates out, so they get the full 21.
    expect(titlesFor('undergraduate')).toHaveLength(21);
    expect(titlesFor('undergraduate', '10001')).toEqual([]);
  });

  const systems = ['消费限额', '消费记录', '学工系统', '信息门户', '教务系统'];
  const twins = ['校园卡付款码', '挂失校园卡', '教师评价'];
  // The columns are the row's name, review mode, demo mode, and the titles expected to be hidden.
  it.each([
    ['signed in', false, false, []],
    ['in review mode', true, false, [...systems, ...twins]],
    // Demo mode is review mode too, but the tiles of the demo twins stay.
    ['in demo mode', true, true, systems],
  ])('hides, %s, the tiles of the school’s systems that cannot be shown', async (...row) => {
    const [, review, demo, hidden] = row;
    const { container } = await createTestContainer({
      overrides: [
        overrideWithValue(appReviewMode, review),
        overrideWithValue(demoMode.notifier, new DemoModeNotifier(demo)),
      ],
    });
    // The settings tiles follow their stored credentials, not the modes.
    const found = portals70413
      .filter((portal) => !portal.title.endsWith('设置'))
      .filter((portal) => portal.visibility !== undefined && !container.read(portal.visibility))
      .map((portal) => portal.title);
    // Compared as sets, since the lists above are not in table order.
    expect(new Set(found)).toEqual(new Set(hidden));
  });
});
