/*
 * Checks which links `windowUrlLauncher` hands to `window.open`, with which target, and what it
 * answers. The tests swap the global `window` for a stub holding just an `open` mock, so nothing
 * really opens, and the shared teardown removes the stub. What the mock returns decides the
 * answer: an object means a window opened, null that the browser refused one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { windowUrlLauncher } from './url-launcher';

afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * Stubbing after the import still works because the launcher looks up `window` on each call.
 */
function stubWindow(opened: object | null) {
  const open = vi.fn(() => opened);
  const window = { open };
  vi.stubGlobal('window', window);
  return { open, window };
}

describe('windowUrlLauncher', () => {
  it('opens web pages in a new window cut off from the app', async () => {
    // Starts with a non-null `opener`, so finding null later proves that the launcher cleared it.
    const page = { opener: 'app' as unknown };
    const { open } = stubWindow(page);
    await expect(windowUrlLauncher.launchUrl(new URL('https://orvella.app/'))).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith('https://orvella.app/', '_blank');
    expect(page.opener).toBeNull();
  });

  it('opens other schemes in place and says false when the browser refuses a window', async () => {
    const { open, window } = stubWindow(null);
    await expect(windowUrlLauncher.launchUrl(new URL('https://orvella.app/'))).resolves.toBe(false);
    open.mockReturnValue(window);
    await expect(windowUrlLauncher.launchUrl(new URL('tel:10086'))).resolves.toBe(true);
    expect(open).toHaveBeenLastCalledWith('tel:10086', '_self');
  });

  it.each([
    ['https://orvella.app/a?b=c', '_blank'],
    ['http://example.com/', '_blank'],
    ['mailto:help@example.com', '_self'],
    ['tel:10086', '_self'],
    ['sms:10086?body=1', '_self'],
    ['orvella://check-update', '_self'],
    ['HTTPS://orvella.app/', '_blank'],
    ['javascript:alert(1)', 'refused'],
    ['vbscript:x', 'refused'],
    ['data:text/html,<script>1</script>', 'refused'],
    ['blob:https://orvella.app/0d6f', 'refused'],
    ['about:blank', 'refused'],
    ['file:///etc/passwd', 'refused'],
    ['filesystem:https://orvella.app/temporary/a', 'refused'],
    ['intent://scan/#Intent;scheme=zxing;end', 'refused'],
    ['view-source:https://orvella.app/', 'refused'],
    ['chrome://settings', 'refused'],
    ['ftp://example.com/a', 'refused'],
    ['alipays://platformapi/startapp', 'refused'],
  ])('%s: %s', async (link, target) => {
    const { open, window } = stubWindow(null);
    // With `open` returning the stub itself, `opened !== window` is false and the `opener` reset
    // is skipped for web links.
    open.mockReturnValue(window);
    await expect(windowUrlLauncher.launchUrl(new URL(link))).resolves.toBe(target !== 'refused');
    if (target === 'refused') expect(open).not.toHaveBeenCalled();
    else expect(open).toHaveBeenCalledWith(new URL(link).href, target);
  });
});
