import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { useStream } from '../../lib/use-stream';
import { searchResults } from './deferred-search';
import { CONTENT_MAX_WIDTH, useFrame } from './frame-context';

/** Cross-fade between an activity's content and the search results. */
export const SEARCH_FADE_MS = 200;

/** A phone-wide column, centred on a wider window. */
const column = { maxWidth: CONTENT_MAX_WIDTH, mx: 'auto' } as const;

const SearchResults = searchResults.Component;

/**
 * The activity's content while the search is inactive, the results while it has results.
 * "fill": both layers fill the area. "flow": the content keeps its own height (inside a scroll
 * view) and the results lie over it.
 */
export function SearchCrossFade({
  children,
  mode = 'fill',
}: {
  children: ReactNode;
  mode?: 'fill' | 'flow';
}) {
  const { search } = useFrame();
  const state = useStream(search);
  const showResults = state.kind === 'results';
  const fade = (visible: boolean) => ({
    opacity: visible ? 1 : 0,
    visibility: visible ? 'visible' : 'hidden',
    transition: `opacity ${SEARCH_FADE_MS}ms linear, visibility 0s linear ${visible ? 0 : SEARCH_FADE_MS}ms`,
  });
  return (
    <Box
      sx={{
        position: 'relative',
        ...(mode === 'fill' ? { flex: 1, minHeight: 0 } : { minHeight: '100%' }),
      }}
    >
      <Box
        data-layer="content"
        inert={showResults}
        sx={{
          ...(mode === 'fill' ? { position: 'absolute', inset: 0, overflow: 'auto' } : {}),
          ...fade(!showResults),
        }}
      >
        <Box sx={{ ...column, ...(mode === 'fill' && { height: '100%' }) }}>{children}</Box>
      </Box>
      <Box
        data-layer="results"
        inert={!showResults}
        sx={{ position: 'absolute', inset: 0, ...fade(showResults) }}
      >
        <SearchResults state={state} />
      </Box>
    </Box>
  );
}
