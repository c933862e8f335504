/*
 * Checks what readers of the board feature receive and how often they render. Each reader pushes
 * what it sees into an array during render, so the array's length counts the renders as well as
 * recording the values.
 */
import { cleanup, render } from '@testing-library/react';
import { memo } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import {
  TimetableBoardFeature,
  TimetableBoardFeatureProvider,
  useTimetableBoardFeature,
} from './timetable-board-feature';

afterEach(cleanup);

describe('TimetableBoardFeature', () => {
  it('is inline editing off below no provider', () => {
    const seen: string[] = [];
    function Reader() {
      seen.push(useTimetableBoardFeature().toString());
      return null;
    }
    render(<Reader />);
    expect(seen).toEqual(['TimetableBoardFeature(enableInlineEditing: false)']);
  });

  it('renders its readers again only when inline editing switches', () => {
    const seen: boolean[] = [];
    // Kept from rendering with its parent, so only the feature can render it again.
    const Reader = memo(function Reader() {
      seen.push(useTimetableBoardFeature().enableInlineEditing);
      return null;
    });
    const tree = (feature: TimetableBoardFeature) => (
      <TimetableBoardFeatureProvider feature={feature}>
        <Reader />
      </TimetableBoardFeatureProvider>
    );
    const { rerender } = render(tree(new TimetableBoardFeature(true)));
    // This is a new instance with an equal value. The provider memoises on the boolean, so the
    // context value stays the same object and the memoised reader adds no second entry.
    rerender(tree(new TimetableBoardFeature(true)));
    expect(seen).toEqual([true]);
    rerender(tree(new TimetableBoardFeature(false)));
    expect(seen).toEqual([true, false]);
  });
});
