/*
 * Checks which theme object components receive under one provider and under nested ones. A probe
 * pushes what `useTheme` returns into an array the test owns, once per render, so a test can mount
 * first and then compare both the values and the identity of the objects seen.
 */
import { createTheme, useTheme, type Theme } from '@mui/material/styles';
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ThemeProvider } from './theme-provider';

function Probe({ seen }: { seen: Theme[] }) {
  seen.push(useTheme());
  return null;
}

describe('theme provider', () => {
  it('hands components the theme, the innermost one where themes nest, without CSS variables', () => {
    const outer = createTheme({ palette: { primary: { main: '#112233' } } });
    const inner = createTheme({ palette: { primary: { main: '#445566' } } });
    const seenOuter: Theme[] = [];
    const seenInner: Theme[] = [];
    render(
      <ThemeProvider theme={outer}>
        <Probe seen={seenOuter} />
        <ThemeProvider theme={inner}>
          <Probe seen={seenInner} />
        </ThemeProvider>
      </ThemeProvider>,
    );
    // The last entry is the theme of the latest render, however many renders there were.
    expect(seenOuter.at(-1)?.palette.primary.main).toBe('#112233');
    expect(seenInner.at(-1)?.palette.primary.main).toBe('#445566');
    expect(seenInner.at(-1)?.spacing(2)).toBe(inner.spacing(2));
    expect(seenInner.at(-1)?.vars).toBeNull();
  });

  it('hands a nested theme as the same object each time it is mounted', () => {
    // The toolkit works a component's styles out once per theme object.
    const outer = createTheme();
    const inner = createTheme({ palette: { primary: { main: '#445566' } } });
    const seen: Theme[] = [];
    const mount = () =>
      render(
        <ThemeProvider theme={outer}>
          <ThemeProvider theme={inner}>
            <Probe seen={seen} />
          </ThemeProvider>
        </ThemeProvider>,
      ).unmount();
    mount();
    mount();
    expect(seen.length).toBeGreaterThanOrEqual(2);
    // A Set compares objects by identity, so equal copies made on each mount would give a size of
    // 2; the length check above rules out passing with a single render.
    expect(new Set(seen).size).toBe(1);
    expect(seen[0]?.palette.primary.main).toBe('#445566');
  });
});
