import { createContext, useContext, useMemo, useRef, useState, type ReactNode } from 'react';

/** Renders an overlay; `close` removes it. */
export type OverlayRenderer = (close: () => void) => ReactNode;

export interface Overlays {
  /** Shows an overlay over every page (dialogs, snack bars); returns its `close`. */
  show(render: OverlayRenderer): () => void;
}

const OverlaysContext = createContext<Overlays | null>(null);

export function useOverlays(): Overlays {
  const overlays = useContext(OverlaysContext);
  if (!overlays) throw new Error('useOverlays needs the overlay host around it');
  return overlays;
}

interface OverlayEntry {
  readonly id: number;
  readonly render: OverlayRenderer;
  readonly close: () => void;
}

/** Hosts the app-wide overlays above the pages. */
export function OverlayHost({ children }: { children: ReactNode }) {
  const [entries, setEntries] = useState<readonly OverlayEntry[]>([]);
  const nextId = useRef(0);

  const overlays = useMemo<Overlays>(
    () => ({
      show(render) {
        const id = nextId.current++;
        const close = () => setEntries((current) => current.filter((entry) => entry.id !== id));
        setEntries((current) => [...current, { id, render, close }]);
        return close;
      },
    }),
    [],
  );

  return (
    <OverlaysContext.Provider value={overlays}>
      {children}
      {entries.map((entry) => (
        <OverlaySlot key={entry.id} entry={entry} />
      ))}
    </OverlaysContext.Provider>
  );
}

function OverlaySlot({ entry }: { entry: OverlayEntry }) {
  return <>{entry.render(entry.close)}</>;
}
