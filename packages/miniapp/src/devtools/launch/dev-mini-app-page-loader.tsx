// Loads the launch page in a second step: the first screen's module list then names only this
// small chunk, not every chunk the page needs.
import { lazy, Suspense } from 'react';

const DevMiniAppPage = lazy(() => import('./dev-mini-app-page'));

export default function DevMiniAppPageLoader() {
  return (
    <Suspense fallback={null}>
      <DevMiniAppPage />
    </Suspense>
  );
}
