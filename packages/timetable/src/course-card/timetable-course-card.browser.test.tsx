/*
 * Renders the course card in a real browser and checks computed styles for the filled and outlined
 * forms, along with the code lines. `renderCard` mounts the card beside a probe that exposes the
 * theme's disabled colour, so expectations can be compared as the browser reports them.
 */
import { useTheme } from '@mui/material/styles';
import { Color, type Course } from '@orvella/timetable-common';
import { aCourse, aTimetable } from '@orvella/timetable-common/testing';
import { renderWithKit } from '@orvella/ui/testing';
import { cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { TimetableCourseCard } from './timetable-course-card';

afterEach(cleanup);

/**
 * The leading ff byte is the alpha, so this is opaque; 0x33, 0x66 and 0xcc are the 51, 102 and 204
 * expected below.
 */
const background = Color.fromArgb(0xff3366cc);
const text = Color.fromArgb(0xffffffff);

/**
 * Puts the theme colour through the browser's own conversion, so a test can compare it with
 * another computed colour whatever notation the theme uses.
 */
function DisabledProbe() {
  return <span data-testid="disabled" style={{ color: useTheme().palette.text.disabled }} />;
}

function renderCard(course: Course) {
  renderWithKit(
    <>
      <TimetableCourseCard
        timetable={aTimetable({ courses: [course] })}
        course={course}
        backgroundColor={background}
        textColor={text}
      />
      <DisabledProbe />
    </>,
  );
  const name = screen.getByText(course.name);
  // The name is nested inside the card, so the search climbs to the MUI root element, which
  // carries the fill and border.
  const card = name.closest('.MuiCard-root') as HTMLElement;
  return { name, card, style: getComputedStyle(card) };
}

describe('TimetableCourseCard', () => {
  it('fills a shown course in its colour and lists its codes', () => {
    const { name, style } = renderCard(aCourse({ courseCode: 'MATH101', classCode: 'M-01' }));
    expect(style.backgroundColor).toBe('rgb(51, 102, 204)');
    expect(style.borderTopStyle).toBe('none');
    expect(getComputedStyle(name).color).toBe('rgb(255, 255, 255)');
    expect(screen.getByText('课程代码 MATH101')).toBeTruthy();
    expect(screen.getByText('教学班 M-01')).toBeTruthy();
  });

  it('outlines a hidden course without fill, every text in the disabled colour', () => {
    const { name, card, style } = renderCard(
      aCourse({ hidden: true, courseCode: 'MATH101', classCode: '' }),
    );
    const disabled = getComputedStyle(screen.getByTestId('disabled')).color;
    expect(style.borderTopStyle).toBe('solid');
    expect(style.backgroundColor).not.toBe('rgb(51, 102, 204)');
    // Both the name and a code line are checked because each sets its own colour.
    for (const line of [name, screen.getByText('课程代码 MATH101')]) {
      expect(getComputedStyle(line).color).toBe(disabled);
    }
    // The class code is empty here, so even its label must be gone.
    expect(card.textContent).not.toContain('教学班');
  });

  it('shows the name alone without codes', () => {
    const { card } = renderCard(aCourse({ name: '体育', courseCode: '', classCode: '' }));
    expect(card.textContent).toContain('体育');
    expect(card.textContent).not.toMatch(/课程代码|教学班/);
  });
});
