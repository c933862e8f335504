/*
 * Checks which scraper is chosen when several modules contribute one, by reading the lookup from a
 * container whose module graph is replaced with two small modules. Each stub scraper returns its
 * own author text, so the author that comes back tells which contribution was spawned.
 */
import {
  ModuleDefinition,
  ModuleGraph,
  ProviderContainer,
  overrideWithValue,
} from '@orvella/common';
import { moduleGraph } from '@orvella/shell-common';
import { describe, expect, it } from 'vitest';
import { ParsedTimetable } from '../transform/parsed-timetable';
import {
  TimetableScraperMeta,
  timetableScraperOf,
  timetableScraperProviderKey,
  type TimetableScraper,
  type TimetableScraperProvider,
} from './timetable-scraper';

const scraper = (author: string): TimetableScraper => ({
  scrape: () =>
    Promise.resolve(new ParsedTimetable({ author, courses: [], weeks: 20, daySlots: 11 })),
});

const contribution = (meta: TimetableScraperMeta, author: string): TimetableScraperProvider => ({
  meta,
  spawn: () => scraper(author),
});

describe('timetableScraperOf', () => {
  const undergraduate = new TimetableScraperMeta('70413', 'undergraduate');
  // Both modules serve undergraduates of 70413 under equal but separate meta objects, while
  // postgraduates are served by the second module alone.
  const container = new ProviderContainer([
    overrideWithValue(
      moduleGraph,
      ModuleGraph.build([
        new ModuleDefinition('first', [])
          .addAll(timetableScraperProviderKey, [contribution(undergraduate, 'first')])
          .freeze(),
        new ModuleDefinition('second', [])
          .addAll(timetableScraperProviderKey, [
            contribution(new TimetableScraperMeta('70413', 'undergraduate'), 'second'),
            contribution(new TimetableScraperMeta('70413', 'postgraduate'), 'postgraduate'),
          ])
          .freeze(),
      ]),
    ),
  ]);
  // The stub's `scrape` reads no semester, so `undefined` will do as its argument. A null scraper
  // makes the result `undefined`.
  const authorOf = async (meta: TimetableScraperMeta) =>
    (await (await container.read(timetableScraperOf(meta)))?.scrape(undefined as never))?.author;

  it('takes the first contribution in module order for equal metas', async () => {
    expect(await authorOf(new TimetableScraperMeta('70413', 'undergraduate'))).toBe('first');
    expect(await authorOf(new TimetableScraperMeta('70413', 'postgraduate'))).toBe('postgraduate');
  });

  // Read without `authorOf`, which would turn the null into `undefined` and fail `toBeNull`.
  it('gives null when no module serves the school and student type', async () => {
    expect(
      await container.read(timetableScraperOf(new TimetableScraperMeta('70622', 'undergraduate'))),
    ).toBeNull();
  });
});
