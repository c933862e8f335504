// The school's own web systems that a route opens as they are: the route's page finds its system
// from the path, so the routes keep naming one page for all of them.
import { useProviderRef } from '@orvella/tessel';
import { lazy, Suspense, useState } from 'react';
import { useLocation } from 'react-router';
import { SchoolPlaceholderPage } from '../module/school-placeholder-page';
import { uri70413, type Uri70413 } from '../network/uri-70413';
import { School70413WebView } from './school-web-view';

type SchoolWebSystem = { readonly title: string; readonly uri: URL };

/** The system a route opens; none for a path that is not one of them. */
export function schoolWebSystemOf(pathname: string, uris: Uri70413): SchoolWebSystem | undefined {
  switch (pathname.replace(/\/+$/, '')) {
    case '/70413/student-mgmt':
      return { title: '学工管理', uri: new URL('/', uris.studentMgmt) };
    case '/70413/school-portal':
      return { title: '信息门户', uri: new URL('/', uris.schoolPortal) };
    case '/70413/ug-student-reg':
      return {
        title: '教务系统',
        uri: new URL('/jwglxt/xtgl/index_initMenu.html', uris.ugStudentReg),
      };
    default:
      return undefined;
  }
}

const noScripts = Object.freeze([]);

const QwbRoutePage = lazy(() => import('../qwb/qwb-route-page'));
const qwbHome = '/70413/qwb';

/** A school route's page: the portal's pages, its web system, or the placeholder until built. */
export function SchoolRoutePage() {
  const { pathname } = useLocation();
  const trimmed = pathname.replace(/\/+$/, '');
  if (trimmed === qwbHome || trimmed.startsWith(`${qwbHome}/`)) {
    return (
      <Suspense fallback={null}>
        <QwbRoutePage home={trimmed === qwbHome} />
      </Suspense>
    );
  }
  // Another route of the same page is another system: its view starts afresh.
  return <SchoolRouteSystem key={pathname} pathname={pathname} />;
}

function SchoolRouteSystem({ pathname }: { readonly pathname: string }) {
  const ref = useProviderRef();
  const [system] = useState(() => schoolWebSystemOf(pathname, ref.read(uri70413)));
  if (system === undefined) return <SchoolPlaceholderPage />;
  return <School70413WebView title={system.title} uri={system.uri} userScripts={noScripts} />;
}
