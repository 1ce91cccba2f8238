/*
 * Renders the full-screen ad's dialog under themes that set their own text colours, and checks
 * that its label and close button still stand out from what is behind them. Colours are read from
 * the computed styles, so whatever the theme passes down to the dialog is part of the measurement.
 */
import { createTheme, ThemeProvider } from '@mui/material/styles';
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { contrastOf } from '../../app/theme/colors';
import { HouseInterstitialDialog } from './house-interstitial-dialog';

const LOADED = {
  creative: {
    id: 'ocean',
    title: 'Ocean Waves Sleep',
    description: 'Ocean Waves Sleep: surf sounds for deep sleep.',
    target: 'https://play.google.com/store/apps/details?id=com.example.ocean',
    banner: 'house-ads/ocean-banner.png',
    interstitial: 'house-ads/ocean-full.png',
  },
  pictureUrl: 'blob:ocean',
};

/**
 * The `!` only satisfies the type: a missing result would still fail the comparison, which needs a
 * number.
 */
const contrast = (a: string, b: string) => contrastOf(a, b)!;

describe('HouseInterstitialDialog', () => {
  // The first two themes colour the label's likely variant directly, while `allVariants` reaches
  // every text variant at once.
  it.each([
    [
      'dark text',
      { typography: { overline: { color: '#000000' } }, palette: { text: { primary: '#000000' } } },
    ],
    [
      'light text',
      { typography: { overline: { color: '#ffffff' } }, palette: { mode: 'dark' as const } },
    ],
    ['coloured text', { typography: { allVariants: { color: '#123456' } } }],
  ])('keeps its label readable under a theme with %s', (_name, options) => {
    render(
      <ThemeProvider theme={createTheme(options)}>
        <HouseInterstitialDialog
          loaded={LOADED as never}
          testMode={false}
          bindClose={() => {}}
          onDisplayed={() => {}}
          onClicked={() => {}}
          onDismissed={() => {}}
          onFailed={() => {}}
        />
      </ThemeProvider>,
    );
    // The bar is the dialog's paper, drawn in the ad's own dark colour.
    const label = screen.getByText('Advertisement', { exact: true });
    // Without such an ancestor the style lookup below throws, so the test cannot pass unmeasured.
    const bar = label.closest('.MuiPaper-root')!;
    const text = getComputedStyle(label).color;
    const back = getComputedStyle(bar).backgroundColor;
    expect(contrast(text, back), `${text} on ${back}`).toBeGreaterThanOrEqual(4.5);
    const close = screen.getByRole('button', { name: 'Close ad' });
    const closeStyle = getComputedStyle(close);
    // The button is measured against its own background, not the bar's.
    expect(
      contrast(closeStyle.color, closeStyle.backgroundColor),
      `close button ${closeStyle.color} on ${closeStyle.backgroundColor}`,
    ).toBeGreaterThanOrEqual(4.5);
  });
});
