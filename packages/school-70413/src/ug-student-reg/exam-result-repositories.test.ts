/*
 * Checks how exam results are filtered, ordered, written as JSON and shared between providers. A
 * fake service counts the list requests, so the caching tests can tell a shared answer from a
 * second fetch. Those tests also depend on holds: a held list is reused, and one whose hold has
 * ended is fetched again after a short wait.
 */
import { overrideWithValue, type ProviderContainer } from '@orvella/common';
import { createTestContainer } from '@orvella/ov/testing';
import { SemesterInfo } from '@orvella/school-common';
import { describe, expect, it } from 'vitest';
import { aResult } from '../testing/exam-records';
import { CourseCat, type ExamResultUg } from './exam-result-ug';
import {
  examResultItemOf,
  examResultListOf,
  examResultListOfAllSemesters,
  examResultsOfSemester,
} from './exam-result-repositories';
import { examResultUgService, type ExamResultUgService } from './exam-result-ug-service';
import { holdProvider } from './held-providers';

class CountingService implements ExamResultUgService {
  /**
   * Goes up once per list request, which is how the tests see whether the shared list was reused.
   */
  lists = 0;
  constructor(readonly results: readonly ExamResultUg[]) {}
  fetchResultList() {
    this.lists++;
    return Promise.resolve([...this.results]);
  }
  fetchResultItems() {
    return Promise.resolve([]);
  }
}

async function containerWith(service: ExamResultUgService): Promise<ProviderContainer> {
  const { container } = await createTestContainer({
    overrides: [overrideWithValue(examResultUgService, service)],
  });
  return container;
}

describe('exam result repositories', () => {
  // Months count from 0 in `Date`, so 5 is June and 6 is July.
  const june = aResult({ courseName: '六月', time: new Date(2023, 5, 20) });
  const july = aResult({ courseName: '七月', time: new Date(2023, 6, 1) });
  const undated = aResult({ courseName: '未发布' });
  const otherTerm = aResult({ courseName: '上学期', semester: 'term1' });

  it('lists a semester undated first, then newest to oldest; a partial key matches nothing', () => {
    const all = [june, otherTerm, undated, july];
    const names = (key: Parameters<typeof examResultsOfSemester>[1]) =>
      examResultsOfSemester(all, key).map((result) => result.courseName);
    // The sort by time is reversed, which brings the undated result to the front and puts 1 July
    // before 20 June. The result of the other term is filtered out.
    expect(names({ year: 2022, semester: 'term2' })).toEqual(['未发布', '七月', '六月']);
    expect(names({ year: 2021, semester: 'term2' })).toEqual([]);
    expect(names({ year: null, semester: 'term2' })).toEqual([]);
    expect(names({ year: 2022, semester: null })).toEqual([]);
  });

  // The order of the keys is checked too, as `toEqual` compares arrays by position. An
  // unrecognised category such as the one parsed here becomes `none`.
  it('writes all twelve keys, null for an absent score and time', () => {
    const json = aResult({ score: null, courseCat: CourseCat.parse('体育课') }).toJson();
    expect(Object.keys(json)).toEqual([
      'score',
      'courseName',
      'courseCode',
      'innerClassId',
      'year',
      'semester',
      'credit',
      'classCode',
      'time',
      'courseCat',
      'examType',
      'teachers',
    ]);
    expect(json).toMatchObject({ score: null, time: null, courseCat: 'none' });
    expect(CourseCat.label('none')).toBe('无');
    expect(CourseCat.label('specializedElective')).toBe('专业选修课');
  });

  it('fetches the list of every semester once for all semester keys, again once released', async () => {
    const service = new CountingService([june, otherTerm]);
    const container = await containerWith(service);
    // Keeps the shared list alive across the awaited reads below, so that both semesters are
    // served from one fetch.
    const release = holdProvider(container, examResultListOfAllSemesters);
    const a = examResultListOf({ year: 2022, semester: 'term2' });
    // A new but equal key object gives the same provider, because the family compares the text
    // made from it, here `2022-term2`.
    expect(examResultListOf({ year: 2022, semester: 'term2' })).toBe(a);
    expect(await container.read(a)).toEqual([june]);
    expect(await container.read(examResultListOf({ year: 2022, semester: 'term1' }))).toEqual([
      otherTerm,
    ]);
    expect(service.lists).toBe(1);

    release();
    // A released list isn't dropped within the same turn, so a real timer gives the release time
    // to take effect before the next read.
    await new Promise((resolve) => setTimeout(resolve, 5));
    await container.read(a);
    expect(service.lists).toBe(2);
  });

  it('a hold that ends and starts again at once keeps the list', async () => {
    const service = new CountingService([june]);
    const container = await containerWith(service);
    // The first hold is ended at once and a second begins in the same turn, before the release can
    // take effect. The count must stay at 1 even after the wait.
    holdProvider(container, examResultListOfAllSemesters)();
    const again = holdProvider(container, examResultListOfAllSemesters);
    await container.read(examResultListOfAllSemesters);
    await new Promise((resolve) => setTimeout(resolve, 5));
    await container.read(examResultListOfAllSemesters);
    expect(service.lists).toBe(1);
    again();
  });

  it('keys breakdowns by class and semester', () => {
    const info = new SemesterInfo(2022, 'term2');
    // The two `SemesterInfo` objects are distinct, but the key is JSON text of class, year and
    // term, such as `["A",2022,"term2"]`, so equal contents meet in one provider.
    expect(examResultItemOf({ classId: 'A', info })).toBe(
      examResultItemOf({ classId: 'A', info: new SemesterInfo(2022, 'term2') }),
    );
    expect(examResultItemOf({ classId: 'A', info })).not.toBe(
      examResultItemOf({ classId: 'A', info: new SemesterInfo(2022, 'term1') }),
    );
  });
});
