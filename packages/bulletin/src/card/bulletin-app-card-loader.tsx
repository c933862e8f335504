// The card as the school tab places it: its code, and the pager and tabs it draws with, load
// when the tab first shows it rather than with the tab's own code.
import { Suspense, lazy } from 'react';

const Card = lazy(async () => ({ default: (await import('./bulletin-app-card')).BulletinAppCard }));

export function BulletinAppCard({ autoAdvanceInterval }: { readonly autoAdvanceInterval: number }) {
  return (
    <Suspense fallback={null}>
      <Card autoAdvanceInterval={autoAdvanceInterval} />
    </Suspense>
  );
}
