/*
 * Fills the project's own index.html with each sample app's head and with made-up texts, and
 * checks that title, colour and description arrive escaped, that an empty description leaves no
 * tag, and that a template with nothing to fill in is refused.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { appConfig as oceanWaves } from '../apps/ocean-waves/app-config';
import { appConfig as rainSounds } from '../apps/rainsounds/app-config';
import { pageHead } from '../src/config/web-app-manifest';
import { withPageHead } from './page-head';

/**
 * Read from disk rather than copied, so an edit to index.html that the filling can no longer match
 * fails here.
 */
const TEMPLATE = readFileSync(join(import.meta.dirname, '..', 'index.html'), 'utf8');

describe("the page's head", () => {
  it.each([
    ['the sample', rainSounds, 'Rain Sounds Relax', '#206150'],
    ['the second sample', oceanWaves, 'Ocean Waves Sleep', '#0b5c8a'],
  ])("is %s's own: its name, colour and description", (_app, config, title, colour) => {
    const html = withPageHead(TEMPLATE, pageHead(config()));
    expect(html).toContain(`<title>${title}</title>`);
    expect(html).toContain(`<meta name="theme-color" content="${colour}" />`);
    // Compared without escaping, so this holds only while the samples' descriptions contain no
    // character that escaping would change.
    expect(html).toContain(`<meta name="description" content="${config().description}" />`);
  });

  it('writes the configured texts as text, never as markup', () => {
    // The quotes in the description matter because it sits inside an attribute, where a bare one
    // would end the value early.
    const html = withPageHead(TEMPLATE, {
      title: 'Rain & <b>Thunder</b>',
      themeColor: '#123456',
      description: 'Say "hi" <script>',
    });
    expect(html).toContain('<title>Rain &amp; &lt;b&gt;Thunder&lt;/b&gt;</title>');
    expect(html).toContain('content="Say &quot;hi&quot; &lt;script&gt;"');
    // Searching the whole page works only while the template has no script tag without attributes
    // of its own.
    expect(html).not.toContain('<script>');
  });

  it('has no description where the configuration has none', () => {
    const html = withPageHead(TEMPLATE, { title: 'A', themeColor: '#000000', description: '' });
    expect(html).not.toContain('name="description"');
  });

  it('refuses a template without the title or the theme colour to fill in', () => {
    // The template lacks both title and theme colour, but only the message about the title is
    // pinned.
    expect(() =>
      withPageHead('<html><head></head></html>', {
        title: 'A',
        themeColor: '#000',
        description: '',
      }),
    ).toThrow(/no <title>/);
  });
});
