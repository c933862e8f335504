import { OvAppBar } from '../app-bar/ov-app-bar';
import { Empty } from './empty';
import { screenTexts } from './texts';

const error404Glyph = 0xf027;

export type NotFoundPageProps = {
  /** The requested URI, shown as it was asked for. */
  readonly uri: string;
};

/** The page for a route that does not exist. */
export function NotFoundPage({ uri }: NotFoundPageProps) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', minHeight: '100dvh' }}>
      <OvAppBar title={screenTexts.notFoundPageTitle} />
      <main style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
        {Empty.text(screenTexts.notFoundTitle, { icon: error404Glyph, subtitle: uri })}
      </main>
    </div>
  );
}
