import {
  mountedNavigatorContext,
  type DevCapability,
  type ViewContext,
} from '@orvella/shell-common';
import { modalHost, showSheet } from '@orvella/ui';
import { createElement } from 'react';

/** Pushes the developer home on the root navigator; resolves when it is closed. */
export async function openDeveloperOptionsPage(context: ViewContext): Promise<void> {
  const root = mountedNavigatorContext(context.ref) ?? context;
  const { DeveloperOptionsPage } = await import('./developer-options-page');
  await root.ref.read(modalHost).open<void>({
    kind: 'page',
    dismissible: true,
    label: '开发者工具',
    build: () => createElement(DeveloperOptionsPage),
  });
}

/** Opens one tool as a page or in the kit's sheet; resolves when that is closed. */
export async function openDevCapability(
  context: ViewContext,
  capability: DevCapability,
): Promise<void> {
  const build = () => capability.builder(context);
  if (capability.presentation === 'page') {
    await context.ref.read(modalHost).open<void>({
      kind: 'page',
      dismissible: true,
      label: capability.title,
      build,
    });
    return;
  }
  await showSheet<void>(context, build);
}
