// One of the school's own web systems in the in-app web view, under a fixed title. With a stored
// credential the authentication server's login form is filled in, so the school's sign-on in the
// page needs only the server's own button.
import {
  webViewService,
  type EmbeddedWebViewPageProps,
  type WebViewControllerHandle,
  type WebViewUserScript,
} from '@orvella/shell-common';
import { useProviderRef } from '@orvella/tessel';
import { Empty, ProgressRingOverlay } from '@orvella/ui';
import { useEffect, useState, type ComponentType } from 'react';
import { Settings70413 } from '../auth-server/settings-70413';
import { uri70413 } from '../network/uri-70413';
import { buildSsoAutofillScript } from './school-web-view-scripts';

export type School70413WebViewProps = {
  readonly title: string;
  readonly uri: URL;
  /** Run after the autofill script. */
  readonly userScripts: readonly WebViewUserScript[];
  readonly controllerHandle?: WebViewControllerHandle;
};

type Loaded = {
  readonly Page: ComponentType<EmbeddedWebViewPageProps>;
  readonly scripts: readonly WebViewUserScript[];
};

export function School70413WebView({
  title,
  uri,
  userScripts,
  controllerHandle,
}: School70413WebViewProps) {
  const ref = useProviderRef();
  const [loaded, setLoaded] = useState<Loaded | undefined>(undefined);
  const [failure, setFailure] = useState<string | undefined>(undefined);
  // The credential is read once: one stored later fills only a view opened afterwards.
  const [start] = useState(() => async (): Promise<Loaded> => {
    const service = ref.read(webViewService);
    const [credential, Page] = await Promise.all([
      ref.read(Settings70413.credentialAuthServer),
      service.loadEmbeddedPage?.(),
    ]);
    if (Page === undefined) throw new Error('WebViewService cannot embed a page');
    const autofill =
      credential === null
        ? []
        : [
            buildSsoAutofillScript(
              ref.read(uri70413).authServer,
              credential.account,
              credential.password,
            ),
          ];
    return { Page, scripts: [...autofill, ...userScripts] };
  });
  useEffect(() => {
    let live = true;
    start().then(
      (value) => {
        if (live) setLoaded(value);
      },
      (error: unknown) => {
        if (live) setFailure(String(error));
      },
    );
    return () => {
      live = false;
    };
  }, [start]);
  if (failure !== undefined) return <Empty title="页面加载失败" subtitle={failure} />;
  if (loaded === undefined) return <ProgressRingOverlay />;
  const { Page, scripts } = loaded;
  return (
    <Page
      uri={uri}
      userScripts={scripts}
      title={title}
      {...(controllerHandle === undefined ? {} : { controllerHandle })}
    />
  );
}
