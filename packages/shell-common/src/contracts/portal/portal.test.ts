/*
 * Table test of how portals sharing a key are merged. Each row lists portals as key, title and
 * optional id, and the expected titles show both which portal won a key and where it stands.
 */
import { describe, expect, it } from 'vitest';
import { Portal } from './portal';

function portal(key: string, title: string, id?: number): Portal {
  const base = {
    key,
    title,
    category: '校园',
    action: { type: 'route', route: `/${key}` },
  } as const;
  // Compares with undefined rather than testing truthiness, so that an id of 0 is kept.
  return id === undefined ? base : { ...base, id };
}

describe('Portal.distinctByKey', () => {
  // In the last row A2 (id 3) replaces A, A3 without an id is refused, B takes the second place,
  // and A4 (id 4) replaces A2 in the first, giving A4, B.
  it.each([
    [
      'no repeated key',
      [
        ['a', 'A'],
        ['b', 'B'],
      ],
      ['A', 'B'],
    ],
    [
      'a later portal, both without id',
      [
        ['a', 'A'],
        ['b', 'B'],
        ['a', 'A2'],
      ],
      ['A2', 'B'],
    ],
    [
      'a later portal with an id over one without',
      [
        ['a', 'A'],
        ['b', 'B'],
        ['a', 'A2', 7],
      ],
      ['A2', 'B'],
    ],
    [
      'a later portal with an id over one with',
      [
        ['a', 'A', 1],
        ['a', 'A2', 2],
      ],
      ['A2'],
    ],
    [
      'no later portal without an id over one with',
      [
        ['a', 'A', 1],
        ['b', 'B'],
        ['a', 'A2'],
      ],
      ['A', 'B'],
    ],
    [
      'an id of 0 counting as an id',
      [
        ['a', 'A', 0],
        ['a', 'A2'],
      ],
      ['A'],
    ],
    [
      'each replacement judged against the portal kept so far',
      [
        ['a', 'A'],
        ['a', 'A2', 3],
        ['a', 'A3'],
        ['b', 'B'],
        ['a', 'A4', 4],
      ],
      ['A4', 'B'],
    ],
  ] as [string, [string, string, number?][], string[]][])(
    'keeps the first position of each key: %s',
    (_, rows, titles) => {
      const portals = rows.map(([key, title, id]) => portal(key, title, id));
      expect(Portal.distinctByKey(portals).map((kept) => kept.title)).toEqual(titles);
    },
  );
});
