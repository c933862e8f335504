import { useColorScheme } from '@orvella/tessel';
import type { ReactNode } from 'react';

/** A full-height page: the app bar, a scrolling body and a bottom bar that stays in view. */
export function SchoolSelectionPageFrame({
  appBar,
  bottomBar,
  children,
}: {
  appBar: ReactNode;
  bottomBar?: ReactNode;
  children: ReactNode;
}) {
  const roles = useColorScheme();
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100dvh',
        backgroundColor: roles.surface,
      }}
    >
      {appBar}
      <main
        style={{
          flex: '1 1 auto',
          minHeight: 0,
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          gap: 16,
          padding: '8px 16px 16px',
        }}
      >
        {children}
      </main>
      {bottomBar}
    </div>
  );
}
