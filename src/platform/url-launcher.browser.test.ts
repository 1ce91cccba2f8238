/*
 * Checks the two ways an address leaves the app: other schemes through a click on a temporary
 * link, web links through `window.open`. Both aim at a new browsing context with `noopener`.
 * Clicks are caught on the document and cancelled, so no address is really opened.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserUrlLauncher } from './url-launcher.browser';

describe('browser URL launcher', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    'tel:+15551234567',
    'sms:+15551234567',
    'market://details?id=com.quietharbor.rainsounds',
    'Mailto:Support@quietharbor.example',
  ])('hands %s to a browsing context of its own, never the app window', async (address) => {
    const appAddress = location.href;
    const followed: { href: string | null; target: string; rel: string }[] = [];
    const follow = (event: MouseEvent) => {
      const link = event.target as HTMLAnchorElement;
      // The attribute keeps the address as it was given; `link.href` would return it parsed, with
      // "Mailto:" in lower case, and the comparison would fail.
      followed.push({ href: link.getAttribute('href'), target: link.target, rel: link.rel });
      // The test environment would otherwise try to open the address.
      event.preventDefault();
    };
    document.addEventListener('click', follow, true);
    const open = vi.spyOn(window, 'open');
    try {
      await new BrowserUrlLauncher().launch(address);
    } finally {
      document.removeEventListener('click', follow, true);
    }

    expect(followed).toEqual([{ href: address, target: '_blank', rel: 'noopener' }]);
    expect(location.href).toBe(appAddress);
    expect(open).not.toHaveBeenCalled();
    expect(document.body.querySelector('a')).toBeNull();
  });

  it('opens a web link in a new browsing context without a way back to the app', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    // The scheme is matched in any case, and the address is passed on unchanged.
    await new BrowserUrlLauncher().launch('HTTPS://example.org/STORM');
    expect(open).toHaveBeenCalledWith('HTTPS://example.org/STORM', '_blank', 'noopener');
  });
});
