import { render, screen } from '@testing-library/react';
import { createMemoryRouter } from 'react-router';
import { describe, expect, it } from 'vitest';
import { App } from './app';
import { createAppContainer } from './app-container';
import { routes } from './router';

describe('App', () => {
  it.each(['/', '/no/such/page'])('shows the app name when opened at %s', async (path) => {
    const router = createMemoryRouter(routes, { initialEntries: [path] });
    const { container, key } = createAppContainer();
    render(<App router={router} container={container} navigatorKey={key} />);
    expect(await screen.findByRole('heading', { name: '岚栖校园' })).toBeTruthy();
    expect(router.state.location.pathname).toBe('/');
  });
});
