import type { Provider, ProviderContainer, Ref } from '@orvella/common';
import { Provider as StoreProvider, useAtomValue } from 'jotai/react';
import { createContext, useContext, type ReactNode } from 'react';

const ContainerContext = createContext<ProviderContainer | undefined>(undefined);

/** Makes a container the one that the views below read their providers from. */
export function ContainerScope({
  container,
  children,
}: {
  container: ProviderContainer;
  children?: ReactNode;
}) {
  return (
    <ContainerContext.Provider value={container}>
      <StoreProvider store={container.store}>{children}</StoreProvider>
    </ContainerContext.Provider>
  );
}

/** The container of the nearest `ContainerScope`, for reading and listening in callbacks. */
export function useProviderRef(): Ref {
  const container = useContext(ContainerContext);
  if (container === undefined) throw new Error('useProviderRef needs a ContainerScope above it.');
  return container;
}

/** The provider's value; the view renders again when it changes. */
export function useWatch<T>(provider: Provider<T>): T {
  // Read the store through the scope, so a view outside one fails loudly instead of reading
  // Jotai's default store.
  useProviderRef();
  return useAtomValue(provider.atom);
}
