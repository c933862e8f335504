// Fetches the exam results and their score breakdowns through the academic system's session; in
// demo mode a twin makes up a plausible list instead.
import { readWith, slot, type Ref } from '@orvella/common';
import { estimateSemesterInfo, type Semester, type SemesterInfo } from '@orvella/school-common';
import { demoMode } from '@orvella/shell-common';
import { isTag, type Element } from 'domhandler';
import { findAll, getInnerHTML } from 'domutils';
import { parseDocument } from 'htmlparser2';
import { z } from 'zod/mini';
import { multipartForm } from '../network/request-with-sign-on';
import {
  breakdownScoreOf,
  cleanBreakdownCell,
  ExamResultUg,
  ExamResultUgItem,
} from './exam-result-ug';
import { toUgRegFormField } from './ug-reg-form';
import { ugRegSession } from './ug-reg-session';

/** Which results: one semester of one year, or null for every one. */
export type ExamResultSelection = {
  readonly semester: Semester | null;
  readonly year: number | null;
};

/**
 * The page's providers see only this interface; the slot at the end decides which of the two
 * classes stands behind it.
 */
export interface ExamResultUgService {
  fetchResultList(selection: ExamResultSelection): Promise<ExamResultUg[]>;
  fetchResultItems(innerClassId: string, semester: SemesterInfo): Promise<ExamResultUgItem[]>;
}

/**
 * Checks the envelope only: the rows stay unknown here, and `ExamResultUg.fromJsonRaw` checks them
 * one by one. A missing or null `items` passes and later counts as an empty list.
 */
const listSchema = z.object({ items: z.optional(z.nullable(z.array(z.unknown()))) });

/**
 * Looks at direct children only, so the rows of a table nested in a cell are not mistaken for rows
 * of the outer one.
 */
function elementChildren(element: Element, name: string): Element[] {
  return element.children.filter((child): child is Element => isTag(child) && child.name === name);
}

/**
 * `position` counts from 1 over the row's element children of whatever tag; a `th` at that place
 * throws, as a missing cell does. The result is markup, not plain text: the "utf8" mode leaves
 * Chinese characters as they are but writes a no-break space as "&nbsp;", which
 * `cleanBreakdownCell` then removes.
 */
function cellOf(row: Element, position: number): string {
  const cell = row.children.filter(isTag)[position - 1];
  if (cell?.name !== 'td') throw new Error(`A score row has no cell ${position}`);
  return getInnerHTML(cell, { encodeEntities: 'utf8' });
}

/**
 * The class attribute is split into whole names, so "table-responsive wide" matches and
 * "table-responsive-sm" does not.
 */
function isResponsiveDiv(node: Element['parent']): boolean {
  return (
    node !== null &&
    isTag(node) &&
    node.name === 'div' &&
    (node.attribs['class'] ?? '').split(/\s+/).includes('table-responsive')
  );
}

/**
 * The lines of a details page: rows of "div.table-responsive > #subtab > tbody > tr". The parser
 * adds no implicit "tbody", so rows directly in the table count as well.
 */
export function parseResultDetailsPage(html: string): ExamResultUgItem[] {
  // A page without such a table gives no tables, hence no rows and an empty result, not an error.
  const tables = findAll(
    (element) => element.attribs['id'] === 'subtab' && isResponsiveDiv(element.parent),
    parseDocument(html).children,
  );
  // Within one table the direct rows come before those of its `tbody`, whatever their order on the
  // page. Rows in a `thead` are not collected.
  const rows = tables.flatMap((table) => [
    ...elementChildren(table, 'tr'),
    ...elementChildren(table, 'tbody').flatMap((body) => elementChildren(body, 'tr')),
  ]);
  // Cells 1, 3 and 5 hold the name, the share and the score. Cells such as "【平时】", "40%&nbsp;" and
  // "92" become "平时", "40%" and 92. One row lacking a needed cell fails the whole page.
  return rows.map(
    (row) =>
      new ExamResultUgItem(
        cleanBreakdownCell(cellOf(row, 1).trim()),
        cleanBreakdownCell(cellOf(row, 3).trim()),
        breakdownScoreOf(cellOf(row, 5)),
      ),
  );
}

export class ExamResultUgServiceImpl implements ExamResultUgService {
  constructor(private readonly ref: Ref) {}

  async fetchResultList({ semester, year }: ExamResultSelection): Promise<ExamResultUg[]> {
    // A null year is sent as an empty text, since `String(null)` would put the word "null" into
    // the form.
    const response = await this.ref.read(ugRegSession).request(
      '/jwglxt/cjcx/cjcx_cxDgXscj.html',
      () =>
        multipartForm({
          xnm: year === null ? '' : String(year),
          xqm: toUgRegFormField(semester),
          'queryModel.showCount': '5000',
        }),
      { method: 'POST', responseType: 'json' },
      { gnmkdm: 'N305005', doType: 'query' },
    );
    // Parsing is all or nothing: a single row that `fromJsonRaw` rejects makes the returned
    // promise reject, so no partial list is shown.
    const { items } = readWith(listSchema, response.data, 'ExamResultUgList');
    return (items ?? []).map((item) => ExamResultUg.fromJsonRaw(item));
  }

  /**
   * Unlike the list, a breakdown needs a definite semester: the year and term of the result go
   * along with its class id.
   */
  async fetchResultItems(innerClassId: string, info: SemesterInfo): Promise<ExamResultUgItem[]> {
    const response = await this.ref.read(ugRegSession).request(
      '/jwglxt/cjcx/cjcx_cxCjxqGjh.html',
      () =>
        multipartForm({
          jxb_id: innerClassId,
          xnm: String(info.year),
          xqm: toUgRegFormField(info.semester),
        }),
      { method: 'POST', responseType: 'text' },
      { gnmkdm: 'N305005' },
    );
    // A body that is not text is parsed as an empty page and so yields no lines.
    return parseResultDetailsPage(typeof response.data === 'string' ? response.data : '');
  }
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
const randomBelow = (n: number) => Math.floor(Math.random() * n);
/**
 * Needs a non-empty list: with an empty one the index finds nothing, and the cast hides the
 * undefined.
 */
function pick<T>(items: readonly T[]): T {
  return items[randomBelow(items.length)] as T;
}

export const demoTeacher = '岚栖助教';

/**
 * Answers without the network or the session. The list ignores the selection and gives each row
 * the estimated current semester, so every pick shows 15 newly drawn results.
 */
export class ExamResultUgServiceDemo implements ExamResultUgService {
  async fetchResultList(_selection: ExamResultSelection): Promise<ExamResultUg[]> {
    await delay(1560);
    const { year, semester } = estimateSemesterInfo();
    return Array.from({ length: 15 }, () => {
      // A whole number from 50 to 99, as `randomBelow(50)` yields 0 to 49. It is used again in the
      // class code.
      const score = 50 + randomBelow(50);
      const time = new Date();
      // `setDate` rolls over month ends: on the 3rd, going back 5 days lands in the previous
      // month.
      time.setDate(time.getDate() - randomBelow(10));
      return new ExamResultUg({
        score,
        courseName: `岚栖${pick(['开发', '设计', '部署', '国际化'])}实训${randomBelow(10)}`,
        courseCode: `Orvella-${randomBelow(100)}`,
        innerClassId: `Orvella-${randomBelow(100)}`,
        year,
        semester,
        credit: 6,
        classCode: `dev-${score}`,
        time,
        courseCat: 'publicCore',
        examType: 'normal',
        teachers: [demoTeacher],
      });
    });
  }

  fetchResultItems(_innerClassId: string, _semester: SemesterInfo): Promise<ExamResultUgItem[]> {
    // Both parts get the same half, so they add up to the drawn total: 80 gives 40 and 40.
    const half = (50 + randomBelow(50)) * 0.5;
    return Promise.resolve([
      new ExamResultUgItem('A', '50%', half),
      new ExamResultUgItem('B', '50%', half),
    ]);
  }
}

/** The results service, or its twin while the demo mode is on. */
export const examResultUgService = slot<ExamResultUgService>(
  'examResultUgService',
  ({ watch, ref }) =>
    watch(demoMode) ? new ExamResultUgServiceDemo() : new ExamResultUgServiceImpl(ref),
);
