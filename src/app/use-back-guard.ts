import { useEffect, useRef } from 'react';
import { useAppServices, usePage } from './app-context';
import type { BackGuard } from './navigation/page-navigator';

/** While `active`, back on this page asks `guard` first (false keeps the page). */
export function useBackGuard(active: boolean, guard: BackGuard): void {
  const { pages } = useAppServices();
  const page = usePage();
  const latest = useRef(guard);
  useEffect(() => {
    latest.current = guard;
  });
  useEffect(() => {
    if (!active) return;
    return pages.addBackGuard(page, () => latest.current());
  }, [active, pages, page]);
}
