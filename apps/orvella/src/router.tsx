import LinearProgress from '@mui/material/LinearProgress';
import { Navigate, createBrowserRouter, type RouteObject } from 'react-router';

// Shown while the first page's chunk loads.
function PageLoading() {
  return <LinearProgress aria-label="加载中" />;
}

// Every page is its own chunk, so the first screen loads only what it shows.
export const routes: RouteObject[] = [
  {
    path: '/',
    HydrateFallback: PageLoading,
    lazy: async () => ({ Component: (await import('./pages/home-page')).HomePage }),
  },
  { path: '*', element: <Navigate to="/" replace /> },
];

export function createAppRouter() {
  return createBrowserRouter(routes);
}
