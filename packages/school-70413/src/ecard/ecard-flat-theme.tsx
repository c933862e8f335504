// Every campus-card page draws its cards and dialogs flat: no elevation shadow and no surface
// tint, everything else as the app's theme has it.
import { ThemeProvider, type Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';

const flat = { boxShadow: 'none', backgroundImage: 'none' } as const;

function flatten(outer: Theme): Theme {
  const components = outer.components ?? {};
  return {
    ...outer,
    components: {
      ...components,
      MuiCard: {
        ...components.MuiCard,
        defaultProps: { ...components.MuiCard?.defaultProps, elevation: 0 },
        styleOverrides: { ...components.MuiCard?.styleOverrides, root: flat },
      },
      MuiDialog: {
        ...components.MuiDialog,
        styleOverrides: { ...components.MuiDialog?.styleOverrides, paper: flat },
      },
    },
  };
}

export function EcardFlatTheme({ children }: { readonly children: ReactNode }): ReactNode {
  return <ThemeProvider theme={flatten}>{children}</ThemeProvider>;
}
