// A short text that shows for a few seconds after it is asked for, then goes.
import { useCallback, useEffect, useState } from 'react';

const SHOWN_MS = 4000;

/** The text while it shows (undefined otherwise), and the call that shows it afresh. */
export function useTransientText(text: string): [string | undefined, () => void] {
  // A new object for each showing, so that its timer starts afresh.
  const [showing, setShowing] = useState<object | undefined>(undefined);
  useEffect(() => {
    if (showing === undefined) return;
    const id = setTimeout(() => setShowing(undefined), SHOWN_MS);
    return () => clearTimeout(id);
  }, [showing]);
  const show = useCallback(() => setShowing({}), []);
  return [showing === undefined ? undefined : text, show];
}
