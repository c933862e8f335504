import { afterEach, describe, expect, it } from 'vitest';
import {
  bootFirstPaint,
  firstPaintBootScript,
  rememberFirstPaint,
  type FirstPaintBootConfig,
  type FirstPaintHint,
} from './first-paint-boot';

/**
 * Every colour differs between the brightnesses, so a check on one variable also shows which
 * default set was used.
 */
const config: FirstPaintBootConfig = {
  hintKey: 'test:first-paint',
  roleNames: ['primary', 'surface'],
  defaults: {
    light: { primary: '#111111', surface: '#eeeeee' },
    dark: { primary: '#222222', surface: '#333333' },
  },
};

/**
 * Joined with `first-paint-`, these give the template ids the boot function looks up. Each
 * template's text is its own short id, so `textContent` tells which drawing was shown.
 */
const drawings = ['agreement-light', 'agreement-dark', 'tabs-light', 'tabs-dark'];

let startPath = '';

/**
 * Call this before booting: the boot function returns early unless the path is "/" and the root
 * exists and is empty. `replaceState` changes the path without loading a page. Leaving out `hint`
 * clears the key, which stands for a new device.
 */
function setUpPage(hint?: string) {
  startPath = window.location.pathname + window.location.search;
  window.history.replaceState(window.history.state, '', '/');
  document.body.innerHTML =
    '<div id="root"></div>' +
    drawings
      .map((id) => `<template id="first-paint-${id}"><button>${id}</button></template>`)
      .join('');
  if (hint === undefined) window.localStorage.removeItem(config.hintKey);
  else window.localStorage.setItem(config.hintKey, hint);
}

afterEach(() => {
  // The test runner's own address comes back, and the style attribute goes because a drawing that
  // was never replaced leaves its colour variables there.
  window.history.replaceState(window.history.state, '', startPath);
  window.localStorage.removeItem(config.hintKey);
  document.documentElement.removeAttribute('style');
  document.body.innerHTML = '';
});

const shown = () => document.getElementById('first-paint');
const variable = (name: string) => document.documentElement.style.getPropertyValue(name);
const hintOf = (hint: FirstPaintHint) => JSON.stringify(hint);

describe('the first paint', () => {
  it('shows a new device the agreement in its brightness, inert, until the app draws', async () => {
    setUpPage();
    bootFirstPaint(config);
    // The expected drawing follows the browser's own preference, so the test holds in either
    // brightness.
    const dark = window.matchMedia('(prefers-color-scheme: dark)').matches;
    const holder = shown();
    expect(holder?.textContent).toBe(dark ? 'agreement-dark' : 'agreement-light');
    expect(holder?.inert).toBe(true);
    expect(holder?.getAttribute('aria-hidden')).toBe('true');
    expect(variable('--role-primary')).toBe(config.defaults[dark ? 'dark' : 'light'].primary);

    document.getElementById('root')?.append(document.createElement('main'));
    // Mutation callbacks run as microtasks. The append has queued the observer's callback ahead of
    // this await's continuation, so the drawing is gone by the next line.
    await Promise.resolve();
    expect(shown()).toBeNull();
    expect(variable('--role-primary')).toBe('');
  });

  it('shows a returning device the screen and colours it left', () => {
    setUpPage(
      hintOf({ screen: 'tabs', dark: true, roles: { primary: '#abcdef', surface: '#000000' } }),
    );
    bootFirstPaint(config);
    expect(shown()?.textContent).toBe('tabs-dark');
    expect(variable('--role-primary')).toBe('#abcdef');
    expect(variable('--role-surface')).toBe('#000000');
  });

  // Each hint is valid JSON that fails one check. In the second, `primary` is valid and `surface`
  // is absent; colours are collected before any is written, so not even `primary` may reach the
  // style attribute.
  it.each([
    [
      'a colour that carries CSS of its own',
      hintOf({
        screen: 'tabs',
        dark: false,
        roles: { primary: 'red;background:url(x)', surface: '#000000' },
      }),
    ],
    [
      'a missing colour',
      JSON.stringify({ screen: 'tabs', dark: false, roles: { primary: '#abcdef' } }),
    ],
    [
      'an unknown screen',
      JSON.stringify({ screen: 'chat', dark: false, roles: config.defaults.light }),
    ],
  ])('shows nothing for a hint with %s', (_, hint) => {
    setUpPage(hint);
    bootFirstPaint(config);
    expect(shown()).toBeNull();
    expect(document.documentElement.getAttribute('style') ?? '').toBe('');
  });

  it('preloads the scripts of the screen it opens on, and of no other', () => {
    const preloads = { agreement: ['/assets/a.js', '/assets/b.js'], tabs: ['/assets/t.js'] };
    const preloaded = () =>
      [...document.head.querySelectorAll('link[rel="modulepreload"][href^="/assets/"]')].map(
        (link) => link.getAttribute('href'),
      );
    try {
      setUpPage(hintOf({ screen: 'tabs', dark: false, roles: config.defaults.light }));
      bootFirstPaint({ ...config, preloads });
      expect(preloaded()).toEqual(['/assets/t.js']);
      // The first boot's links are cleared so that the second list holds just what the second boot
      // added.
      for (const link of document.head.querySelectorAll(
        'link[rel="modulepreload"][href^="/assets/"]',
      ))
        link.remove();
      setUpPage();
      bootFirstPaint({ ...config, preloads });
      expect(preloaded()).toEqual(['/assets/a.js', '/assets/b.js']);
    } finally {
      for (const link of document.head.querySelectorAll(
        'link[rel="modulepreload"][href^="/assets/"]',
      ))
        link.remove();
    }
  });

  it('leaves a link into the app alone', () => {
    setUpPage();
    // Has to follow `setUpPage`, which sets the path to "/".
    window.history.replaceState(window.history.state, '', '/app/about');
    bootFirstPaint(config);
    expect(shown()).toBeNull();
  });

  it('runs from its inlined source text', () => {
    setUpPage(hintOf({ screen: 'agreement', dark: false, roles: config.defaults.light }));
    const script = firstPaintBootScript({ ...config, hintKey: '</script><b>' });
    expect(script).not.toContain('</script>');
    // Copies the hint to the key the script reads. Its `dark: false` fixes the light drawing
    // whatever the browser prefers.
    window.localStorage.setItem('</script><b>', window.localStorage.getItem(config.hintKey) ?? '');
    try {
      // As the page runs it: an inline script, run as it is inserted.
      const element = document.createElement('script');
      element.textContent = script;
      document.body.append(element);
      expect(shown()?.textContent).toBe('agreement-light');
    } finally {
      window.localStorage.removeItem('</script><b>');
    }
  });

  it('keeps the hint for the next start, and shrugs off storage that refuses', () => {
    const hint: FirstPaintHint = { screen: 'tabs', dark: false, roles: config.defaults.light };
    rememberFirstPaint(() => window.localStorage, hint);
    expect(JSON.parse(window.localStorage.getItem('orvella:first-paint') ?? 'null')).toEqual(hint);
    // The writer uses its own fixed key, not `config.hintKey`, so the shared cleanup would miss
    // this entry.
    window.localStorage.removeItem('orvella:first-paint');
    expect(() =>
      rememberFirstPaint(() => {
        // Thrown while the storage is being obtained, not while writing. The writer takes a
        // function so that this too happens inside its `try`.
        throw new DOMException('The operation is insecure.', 'SecurityError');
      }, hint),
    ).not.toThrow();
  });
});
