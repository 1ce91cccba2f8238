/*
 * Holds the generated documentation to the copy kept in docs/, spot-checks its rows and headings,
 * and checks that a key without a description is refused. The first two tests work on the real
 * schema and samples; the last brings a small schema of its own, so that it can leave a
 * description out.
 */
import { existsSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import * as z from 'zod';
import { CONFIGURATION_DOCS, currentConfigurationDocs } from './configuration-docs-file';
import { configurationDocs } from './configuration-docs';

describe("the configuration's documentation", () => {
  it('is current: `npm run docs:config` writes it again', () => {
    const current = currentConfigurationDocs();
    // A missing file reads as empty text, so it fails with the message below and not with a read
    // error.
    const kept = existsSync(CONFIGURATION_DOCS) ? readFileSync(CONFIGURATION_DOCS, 'utf8') : '';
    // Compared as a boolean, so that a failure names the command to run.
    expect(
      kept === current,
      'docs/configuration.md is not current: run `npm run docs:config`',
    ).toBe(true);
  });

  it('has every key of every record, with its type, default and example', () => {
    const docs = currentConfigurationDocs();
    expect(docs).toContain(
      '| `columns` | whole number, at least 1 | required | Grid columns; a tile or card spans some of them. | `2` |',
    );
    expect(docs).toMatch(
      /\| `primary` \| colour, 0xAARRGGBB \| required \| .+ \| `0xFF[0-9A-F]{6}` \|/,
    );
    expect(docs).toMatch(
      /\| `launchNotice` \| \[LaunchNoticeTexts\]\(#launchnoticetexts\) \| a welcome that names the app \|/,
    );
    expect(docs).toMatch(
      /\| `flagE` \| true or false \| required \| Kept for compatibility, no effect\. \|/,
    );
    for (const record of [
      'AppConfig',
      'DashboardTile',
      'LinkCardConfig',
      'ColorScheme',
      'TextStyle',
    ]) {
      expect(docs).toContain(`\n## ${record}\n`);
    }
  });

  it('refuses a key that says nothing of what it does', () => {
    const schema = () =>
      z
        .strictObject({
          said: z.string().meta({ doc: { description: 'Said.' } }),
          unsaid: z.string(),
        })
        .meta({
          record: { name: 'Probe', description: 'A probe.' },
        });
    // No samples are needed: the refusal comes from going through the schema's keys.
    expect(() => configurationDocs({ schema, samples: [] })).toThrow(
      'Probe.unsaid has no description',
    );
  });
});
