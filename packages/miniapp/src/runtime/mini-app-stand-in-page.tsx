// Stands in for the mini-app page until it lands: an empty full-screen surface for the instance.
import type { OvMiniAppPageParams } from './mini-app-page-slots';

export default function MiniAppStandInPage({ params }: { readonly params: OvMiniAppPageParams }) {
  return <div data-mini-app-id={params.miniAppId} style={{ width: '100%', height: '100%' }} />;
}
