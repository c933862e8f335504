// Opening the developer options. The developer tools' own home page is not built yet; until it
// is, a plain list of the contributed capabilities stands in for it and loads when first opened.
import { mountedNavigatorContext, type ViewContext } from '@orvella/shell-common';
import { modalHost } from '@orvella/ui';
import { createElement } from 'react';

/** Pushes the developer options page on the root navigator. */
export async function openDeveloperOptionsPage(context: ViewContext): Promise<void> {
  const root = mountedNavigatorContext(context.ref) ?? context;
  const { DeveloperOptionsPage } = await import('./developer-options-page');
  await root.ref.read(modalHost).open<void>({
    kind: 'page',
    dismissible: true,
    build: (page) => createElement(DeveloperOptionsPage, { onClose: () => page.close() }),
  });
}
