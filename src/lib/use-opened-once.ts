import { useState } from 'react';

/**
 * Whether `open` has been true at any time in the component's life. A pop-up that has never been
 * opened needs none of its parts built on each render of its owner; once built they stay, so the
 * closing transition plays out and the parts keep their state.
 */
export function useOpenedOnce(open: boolean): boolean {
  const [opened, setOpened] = useState(open);
  if (open && !opened) setOpened(true);
  return opened || open;
}
