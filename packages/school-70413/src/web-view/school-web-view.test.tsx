import { overrideWithValue } from '@orvella/common';
import { createTestContainer } from '@orvella/ov/testing';
import {
  webViewService,
  type EmbeddedWebViewPageProps,
  type WebViewService,
} from '@orvella/shell-common';
import { renderWithKit } from '@orvella/ui/testing';
import { cleanup, screen } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { afterEach, describe, expect, it } from 'vitest';
import { Settings70413, writeCredential } from '../auth-server/settings-70413';
import { Uri70413, uri70413 } from '../network/uri-70413';
import { School70413WebView } from './school-web-view';
import { SchoolRoutePage, schoolWebSystemOf } from './school-web-view-routes';

afterEach(cleanup);

const own = { source: 'own()', allowedOrigins: [] };

const uris: Uri70413 = {
  ...Uri70413.fromBuildSettings(),
  authServer: 'https://auth.example',
  studentMgmt: 'https://xg.example',
  schoolPortal: 'https://portal.example',
  ugStudentReg: 'https://jw.example',
};

async function show(
  credential: boolean,
  service?: WebViewService,
  ui = (
    <School70413WebView title="评教" uri={new URL('https://jw.example/x')} userScripts={[own]} />
  ),
) {
  const shown: EmbeddedWebViewPageProps[] = [];
  const Embedded = (props: EmbeddedWebViewPageProps) => {
    shown.push(props);
    return <p>{props.title}</p>;
  };
  const { container } = await createTestContainer({
    overrides: [
      overrideWithValue(uri70413, uris),
      overrideWithValue(
        webViewService,
        service ?? {
          openWebView: () => Promise.resolve(undefined),
          loadEmbeddedPage: () => Promise.resolve(Embedded),
        },
      ),
    ],
  });
  if (credential) {
    await writeCredential(container, Settings70413.credentialAuthServer, {
      account: '2021001',
      password: 'pw',
    });
  }
  renderWithKit(ui, { container });
  return { shown, own };
}

describe('the school web view', () => {
  it('runs the autofill script before the caller’s, only with a stored credential', async () => {
    const signedIn = await show(true);
    expect(await screen.findByText('评教')).toBeTruthy();
    const scripts = signedIn.shown.at(-1)?.userScripts ?? [];
    expect(scripts.map(({ allowedOrigins }) => allowedOrigins)).toEqual([
      ['https://auth.example'],
      [],
    ]);
    expect(scripts[0]?.source).toContain('"2021001"');
    expect(scripts[1]).toBe(signedIn.own);
    cleanup();
    const signedOut = await show(false);
    await screen.findByText('评教');
    expect(signedOut.shown.at(-1)?.userScripts).toEqual([signedOut.own]);
  });

  it('says so when the web view cannot be embedded', async () => {
    await show(false, { openWebView: () => Promise.resolve(undefined) });
    expect(await screen.findByText('页面加载失败')).toBeTruthy();
  });

  it.each([
    ['/70413/student-mgmt', '学工管理', 'https://xg.example/'],
    ['/70413/school-portal/', '信息门户', 'https://portal.example/'],
    ['/70413/ug-student-reg', '教务系统', 'https://jw.example/jwglxt/xtgl/index_initMenu.html'],
  ])('opens %s as %s', (path, title, uri) => {
    expect(schoolWebSystemOf(path, uris)).toEqual({ title, uri: new URL(uri) });
  });

  it('opens no system for another school path', () => {
    expect(schoolWebSystemOf('/70413/qwb', uris)).toBeUndefined();
  });

  it('opens a route’s system as its page, and the placeholder for another path', async () => {
    const at = (path: string) => (
      <MemoryRouter initialEntries={[path]}>
        <SchoolRoutePage />
      </MemoryRouter>
    );
    const { shown } = await show(false, undefined, at('/70413/school-portal'));
    expect(await screen.findByText('信息门户')).toBeTruthy();
    expect(shown.at(-1)).toMatchObject({
      uri: new URL('https://portal.example/'),
      userScripts: [],
    });
    cleanup();
    await show(false, undefined, at('/70413/ecard/bills'));
    expect(await screen.findByText('该功能即将上线')).toBeTruthy();
  });
});
