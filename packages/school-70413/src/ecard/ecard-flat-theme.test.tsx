import Card from '@mui/material/Card';
import Dialog from '@mui/material/Dialog';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { EcardFlatTheme } from './ecard-flat-theme';

// An open dialog keeps a focus check on a timer; left mounted, that timer fires after the page
// environment is gone.
afterEach(cleanup);

describe('EcardFlatTheme', () => {
  it('draws the cards and dialogs of the pages it wraps without shadow', () => {
    const theme = createTheme({ palette: { primary: { main: '#123456' } } });
    render(
      <ThemeProvider theme={theme}>
        <EcardFlatTheme>
          <Card data-testid="card">卡</Card>
          <Dialog open>
            <span>提示</span>
          </Dialog>
        </EcardFlatTheme>
      </ThemeProvider>,
    );
    expect(getComputedStyle(screen.getByTestId('card')).boxShadow).toBe('none');
    const paper = screen.getByText('提示').closest('.MuiDialog-paper');
    expect(paper && getComputedStyle(paper).boxShadow).toBe('none');
  });
});
