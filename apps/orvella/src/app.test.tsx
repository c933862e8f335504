import { render, screen } from '@testing-library/react';
import { createMemoryRouter } from 'react-router';
import { describe, expect, it } from 'vitest';
import { App } from './app';
import { routes } from './router';

describe('App', () => {
  it.each(['/', '/no/such/page'])('shows the app name when opened at %s', async (path) => {
    const router = createMemoryRouter(routes, { initialEntries: [path] });
    render(<App router={router} />);
    expect(await screen.findByRole('heading', { name: '岚栖校园' })).toBeTruthy();
    expect(router.state.location.pathname).toBe('/');
  });
});
