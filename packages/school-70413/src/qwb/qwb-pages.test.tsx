/*
 * Renders the portal's pages over faked services and checks what a student sees, then checks the
 * two text helpers directly. The page tests go through one function that builds a container,
 * replaces the services, the router and the developer switch, and returns the list of routes the
 * page asked for. The repositories between pages and services are not replaced, so their ordering
 * of the data is tested as well.
 */
import { overrideWithValue } from '@orvella/common';
import { createTestContainer } from '@orvella/ov/testing';
import { devMode, routerService, type RouterService } from '@orvella/shell-common';
import { renderWithKit } from '@orvella/ui/testing';
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { MemoryRouter, Route, Routes } from 'react-router';
import { afterEach, describe, expect, it } from 'vitest';
import { uri70413, Uri70413 } from '../network/uri-70413';
import {
  QwbApplication,
  QwbApplicationTrack,
  QwbService,
  QwbServiceDetails,
  QwbServiceDetailSection,
} from './qwb-records';
import { QwbMyApplicationListPage, QwbServiceDetailsPage, QwbServiceListPage } from './qwb-pages';
import QwbRoutePage from './qwb-route-page';
import { jsonSectionLines, rewritePortalFileLinks } from './qwb-section-text';
import { qwbApplicationService, qwbServiceService } from './qwb-services';

// Removes each rendered page, so a query in the next test cannot find leftovers.
afterEach(cleanup);

/**
 * Months count from zero, so this is 10 January 2024, a Wednesday. It is local time, as are the
 * getters that format it, so the expected texts hold in each time zone.
 */
const at = new Date(2024, 0, 10, 9, 5);
/**
 * The name falls back to the type, which makes "other" both the heading and the type of its
 * section.
 */
const section = (type: string, content: string, name = type) =>
  new QwbServiceDetailSection(name, type, at, content);
/**
 * Action type 1 shows as passed and 2 as sent back.
 */
const step = (message: string, actionType = 1) =>
  new QwbApplicationTrack(actionType, '发送', 'u1', '王老师', 'u2', '李老师', message, at, '审批');

async function show(ui: React.ReactNode, services: QwbService[], developer = false) {
  const pushed: string[] = [];
  const { container } = await createTestContainer({
    overrides: [
      overrideWithValue(devMode, developer),
      overrideWithValue(uri70413, { ...Uri70413.fromBuildSettings(), qwb: 'https://qwb.test' }),
      overrideWithValue(routerService, {
        // Records the route instead of navigating; the array is returned below and fills up as the
        // test clicks.
        navigateTo: (route: string) => Promise.resolve(pushed.push(route)),
      } as unknown as RouterService),
      overrideWithValue(qwbServiceService, {
        getServices: () => Promise.resolve(services),
        // Gives the same three sections for whatever id is asked, one for each way a section is
        // treated: as lines, as HTML, and with its content left out.
        getServiceDetails: (id: string) =>
          Promise.resolve(
            new QwbServiceDetails(id, 'N', [
              section('json', '{"a":1,"b":2}', '表一'),
              section('html', '<p><a href="../app/files/x.pdf">x</a></p>', '表二'),
              section('other', 'hidden'),
            ]),
          ),
      }),
      overrideWithValue(qwbApplicationService, {
        // Ignores the type asked for, so each tab would show this application.
        getApplicationsOf: () =>
          Promise.resolve([
            new QwbApplication(9, 'f', '请假', '', at, [step(''), step('不同意', 2)]),
          ]),
      }),
    ],
  });
  renderWithKit(ui, { container });
  return pushed;
}

describe('portal pages', () => {
  it('list the catalogue most viewed first, the first three hot, and open a service', async () => {
    // Only the counts differ in a way that matters: 5, 1875, 24 and 0 belong to s0 to s3, so the
    // expected order is s1, s2, s0, s3.
    const pushed = await show(
      <QwbServiceListPage />,
      [5, 1875, 24, 0].map((count, i) => new QwbService(`s${i}`, `服务${i}`, '', 1, count, '')),
    );
    const rows = await screen.findAllByRole('button', { name: /服务/ });
    expect(rows.map((row) => row.textContent)).toEqual([
      expect.stringContaining('1875'),
      expect.stringContaining('24'),
      expect.stringContaining('5'),
      expect.stringContaining('0'),
    ]);
    // Four services are listed, so three marks prove that the last one has none.
    expect(screen.getAllByRole('img', { name: '热门' })).toHaveLength(3);
    fireEvent.click(rows[0] as HTMLElement);
    expect(pushed).toEqual(['/70413/qwb/details/s1']);
  });

  it('show a service’s sections under its name, with the id in developer mode', async () => {
    // The page reads its id from the route, so it needs a router with a matching pattern around
    // it.
    await show(
      <MemoryRouter initialEntries={['/70413/qwb/details/7']}>
        <Routes>
          <Route path="/70413/qwb/details/:id" element={<QwbServiceDetailsPage />} />
        </Routes>
      </MemoryRouter>,
      [],
      true,
    );
    expect(await screen.findByText('N#7')).toBeTruthy();
    expect(screen.getByText('a: 1')).toBeTruthy();
    expect(screen.getByText('b: 2')).toBeTruthy();
    // The relative link of the section now starts at the origin bound for the portal above.
    expect(screen.getByRole('link', { name: 'x' }).getAttribute('href')).toBe(
      'https://qwb.test/app/files/x.pdf',
    );
    expect(screen.queryByText('hidden')).toBeNull();
  });

  // The last path names no service, and the text expected for it is the path itself.
  it.each([
    ['/70413/qwb/details/7', 'N#7'],
    ['/70413/qwb/mine', '请假 #9'],
    ['/70413/qwb/details', '/70413/qwb/details'],
  ])("below the portal's home, %s shows its page", async (path, text) => {
    await show(
      <MemoryRouter initialEntries={[path]}>
        <Routes>
          <Route path="/70413/qwb">
            <Route index element={<QwbRoutePage home />} />
            <Route path="*" element={<QwbRoutePage home={false} />} />
          </Route>
        </Routes>
      </MemoryRouter>,
      [],
      true,
    );
    expect(await screen.findByText(text)).toBeTruthy();
  });

  it('show an application’s steps when expanded, a message only where there is one', async () => {
    await show(<QwbMyApplicationListPage />, []);
    const tile = await screen.findByText('请假 #9');
    expect(screen.getByText('2024年1月10日 星期三')).toBeTruthy();
    fireEvent.click(tile);
    expect(await screen.findByText('不同意')).toBeTruthy();
    // Both steps carry the same time, so it appears once for each.
    expect(screen.getAllByText('2024年1月10日 09:05')).toHaveLength(2);
    expect(screen.getByRole('img', { name: '退回' })).toBeTruthy();
  });

  // Only a JSON object is split into lines, one per field. A list or text that is not JSON stays
  // whole, and an empty object gives no line.
  it.each([
    ['{"a":1,"b":"二"}', ['a: 1', 'b: 二']],
    ['{}', []],
    ['[1,2]', ['[1,2]']],
    ['not json', ['not json']],
  ])('writes a json section %j as lines', (content, lines) => {
    expect(jsonSectionLines(content)).toEqual(lines);
  });

  // Two links in one text show that the replacement does not stop after the first.
  it('points every relative file link at the portal', () => {
    expect(rewritePortalFileLinks('../app/files/a ../app/files/b', 'https://p')).toBe(
      'https://p/app/files/a https://p/app/files/b',
    );
  });
});
