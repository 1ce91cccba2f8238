import { Box } from '@mui/material';
import { useLayoutEffect, useMemo, useRef, type ReactNode } from 'react';
import type { ActivityEntry } from '../config/records';
import { useStream } from '../lib/use-stream';
import { PageContext, useAppServices } from './app-context';
import type { Page } from './navigation/page-navigator';

export interface PageStackProps {
  readonly routes: ReadonlyMap<string, ActivityEntry>;
  readonly buildPage: (entry: ActivityEntry) => ReactNode;
}

/**
 * Every page on the stack stays mounted, so a page under the top one keeps its state and its
 * scroll position; only the top page is visible and reachable.
 */
export function PageStack({ routes, buildPage }: PageStackProps) {
  const { pages } = useAppServices();
  const stack = useStream(pages.stack);
  return (
    <>
      {stack.map((page, index) => (
        <PageView
          key={page.id}
          page={page}
          entry={routes.get(page.name)}
          isTop={index === stack.length - 1}
          buildPage={buildPage}
        />
      ))}
    </>
  );
}

interface PageViewProps {
  readonly page: Page;
  readonly entry: ActivityEntry | undefined;
  readonly isTop: boolean;
  readonly buildPage: (entry: ActivityEntry) => ReactNode;
}

function PageView({ page, entry, isTop, buildPage }: PageViewProps) {
  // A page is built once; later renders of the stack only show or hide it.
  const content = useMemo(
    () => (page.content !== undefined ? page.content : entry ? buildPage(entry) : null),
    [page, entry, buildPage],
  );
  const element = useRef<HTMLElement>(null);
  const focusedBelow = useRef<HTMLElement | null>(null);
  // Back returns the focus to the control that opened the page above (a tile, a drawer row), as
  // a native back does. This runs before the browser moves the focus out of the now inert page.
  useLayoutEffect(() => {
    const root = element.current;
    if (!root) return;
    if (!isTop) {
      const active = document.activeElement;
      focusedBelow.current = active instanceof HTMLElement && root.contains(active) ? active : null;
      // Out of the page now hidden, before the browser builds its accessibility tree again:
      // Chromium refuses an aria-hidden page that holds the focus. The page on top takes it next.
      focusedBelow.current?.blur();
    } else if (focusedBelow.current?.isConnected) {
      focusedBelow.current.focus();
      focusedBelow.current = null;
    }
  }, [isTop]);
  return (
    <Box
      ref={element}
      data-route={page.name}
      data-top={isTop ? 'true' : 'false'}
      aria-hidden={isTop ? undefined : true}
      inert={!isTop}
      sx={{
        position: 'fixed',
        inset: 0,
        overflow: 'hidden',
        visibility: isTop ? 'visible' : 'hidden',
      }}
    >
      <PageContext.Provider value={page}>{content}</PageContext.Provider>
    </Box>
  );
}
