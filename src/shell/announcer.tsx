import { createContext, useCallback, useContext, useState, type ReactNode } from "react";

/** Says a short text to screen readers, politely: after what they are reading now. */
export type Announce = (text: string) => void;

const AnnounceContext = createContext<Announce>(() => undefined);

/**
 * The app's one polite live region, beside every page (a covered page's would be hidden), and
 * the function that speaks through it. A repeated text is made to differ by a no-break space at
 * its end, so that it is read again.
 */
export function Announcer({ children }: { children: ReactNode }) {
  const [spoken, setSpoken] = useState("");
  const announce = useCallback<Announce>(
    (text) => setSpoken((previous) => (previous === text ? `${text}\u00a0` : text)),
    [],
  );
  return (
    <AnnounceContext.Provider value={announce}>
      <div className="visually-hidden" aria-live="polite" aria-atomic="true" data-app-announcer="">
        {spoken}
      </div>
      {children}
    </AnnounceContext.Provider>
  );
}

/** The app's announcer: what it is given is read out once, politely. */
export const useAnnounce = (): Announce => useContext(AnnounceContext);
