// The one-stop portal's pages below "/70413/qwb": the school's routes name one page for the
// portal, so its home page and the pages below it are told apart here.
import { NotFoundPage } from '@orvella/ui';
import { Route, Routes, useLocation } from 'react-router';
import {
  QwbIndexPage,
  QwbMyApplicationListPage,
  QwbServiceDetailsPage,
  QwbServiceListPage,
} from './qwb-pages';

/** The home page on "/70413/qwb" itself; below it, the catalogue, the applications or a service. */
export default function QwbRoutePage({ home }: { readonly home: boolean }) {
  const { pathname, search } = useLocation();
  if (home) return <QwbIndexPage />;
  return (
    <Routes>
      <Route path="list" element={<QwbServiceListPage />} />
      <Route path="mine" element={<QwbMyApplicationListPage />} />
      <Route path="details/:id" element={<QwbServiceDetailsPage />} />
      <Route path="*" element={<NotFoundPage uri={`${pathname}${search}`} />} />
    </Routes>
  );
}
