/*
 * Checks the circle search on small literal graphs, each mapping a file to its imports.
 */
import { describe, expect, it } from 'vitest';
import { findCircles } from './check-circles.mjs';

const graph = (edges: Record<string, string[]>) => new Map(Object.entries(edges));

describe('findCircles', () => {
  // In the tangle, a reaches c directly and c imports a, so a, c, a wins over a, b, c, a; nothing
  // imports tail.
  it.each([
    ['no circle', { a: ['b'], b: ['c'], c: [] }, []],
    ['two files', { a: ['b'], b: ['a'] }, [['a', 'b', 'a']]],
    ['a file importing itself', { a: ['a'] }, [['a', 'a']]],
    [
      'the shortest circle of a tangle, with the tail left out',
      { tail: ['a'], a: ['b', 'c'], b: ['c'], c: ['a'] },
      [['a', 'c', 'a']],
    ],
    [
      'each circle once',
      { a: ['b'], b: ['a'], x: ['y'], y: ['z'], z: ['x'] },
      [
        ['a', 'b', 'a'],
        ['x', 'y', 'z', 'x'],
      ],
    ],
  ])('%s', (_, edges, circles) => {
    expect(findCircles(graph(edges))).toEqual(circles);
  });
});
