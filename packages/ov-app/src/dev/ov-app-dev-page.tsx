// A small first step to the developer page, so that the first screen's script does not list
// what the page loads.
import { createElement, lazy } from 'react';

const Page = lazy(() =>
  import('./dev-ov-app-tools-page').then((m) => ({ default: m.DevOvAppToolsPage })),
);

export default function OvAppDevPage() {
  return createElement(Page);
}
