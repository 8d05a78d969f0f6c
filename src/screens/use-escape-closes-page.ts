// A page pushed over a tab closes on Escape, as the phone's back action closes it; a menu or dialog
// open over it takes its own Escape first.
import { useEffect } from 'react';
import { usePageStack } from '../providers/navigation';

export function useEscapeClosesPage(): void {
  const pages = usePageStack();
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape' && !event.defaultPrevented) pages.pop();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [pages]);
}
