import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { App } from './app';
import { createAppContainer } from './app-container';
import { createAppRouter } from './router';

const element = document.getElementById('root');
if (!element) throw new Error('The page has no #root element.');

const { container, key } = createAppContainer();
createRoot(element).render(
  <StrictMode>
    <App router={createAppRouter()} container={container} navigatorKey={key} />
  </StrictMode>,
);
