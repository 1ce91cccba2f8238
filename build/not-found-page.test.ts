/*
 * Checks the text of the 404 page for several base paths and an awkward app name: its link leads
 * to the base, the name is escaped, and nothing is loaded.
 */
import { describe, expect, it } from 'vitest';
import { notFoundPage } from './not-found-page';

describe('the not-found page', () => {
  it.each(['/', '/rain/', '/apps/ocean waves/'])(
    'leads to the start of a build for %s, whatever the address it answers',
    (base) => {
      const page = notFoundPage({ title: 'Rain', themeColor: '#1a5e63', base });
      // Comparing the whole list of href values also fails on a second link, and the space in the
      // third base is expected back unencoded.
      expect([...page.matchAll(/href="([^"]*)"/g)].map(([, href]) => href)).toEqual([base]);
    },
  );

  it("shows the app's name as text and loads nothing, so that any policy shows it", () => {
    const page = notFoundPage({ title: 'Rain & <Storm>', themeColor: '#1a5e63', base: '/' });
    expect(page).toContain('Rain &amp; &lt;Storm&gt;');
    expect(page).not.toContain('<Storm>');
    expect(page).not.toMatch(/<script|<link|<img|src=|url\(/);
  });
});
