import { afterEach, describe, expect, it, vi } from 'vitest';
import { windowUrlLauncher } from './url-launcher';

afterEach(() => {
  vi.unstubAllGlobals();
});

function stubWindow(opened: object | null) {
  const open = vi.fn(() => opened);
  const window = { open };
  vi.stubGlobal('window', window);
  return { open, window };
}

describe('windowUrlLauncher', () => {
  it('opens web pages in a new window cut off from the app', async () => {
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

  it.each(['javascript:alert(1)', 'data:text/html,<script>1</script>', 'vbscript:x', 'blob:x'])(
    'refuses %s, which would run inside the app',
    async (link) => {
      const { open } = stubWindow({});
      await expect(windowUrlLauncher.launchUrl(new URL(link))).resolves.toBe(false);
      expect(open).not.toHaveBeenCalled();
    },
  );
});
