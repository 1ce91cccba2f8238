import { describe, expect, it } from 'vitest';
import { assetPathOf, playableUrl } from './asset-loader';

describe('packed assets', () => {
  it('reads asset:/// addresses as packed files under the base URL', () => {
    expect(assetPathOf('asset:///downloaded_assets/a.mp3')).toBe('downloaded_assets/a.mp3');
    expect(playableUrl('asset:///downloaded_assets/a.mp3')).toBe(
      `${import.meta.env.BASE_URL}downloaded_assets/a.mp3`,
    );
    expect(playableUrl('https://example.com/a.mp3')).toBe('https://example.com/a.mp3');
  });
});
