// React access to the back stack: pushed pages, and layers (dialogs, sheets, menus) that the
// back action closes first.
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import Box from '@mui/material/Box';
import type { BackStack } from './back-stack';

// Each layer is its own stacking context, so nothing raised inside the shell shows through a page.
const layer = {
  position: 'absolute',
  inset: 0,
  isolation: 'isolate',
  bgcolor: 'background.default',
} as const;

const BackStackContext = createContext<BackStack | null>(null);

export const BackStackProvider = BackStackContext.Provider;

function useBackStack(): BackStack {
  const stack = useContext(BackStackContext);
  if (!stack) throw new Error('useBackStack needs a BackStackProvider above it.');
  return stack;
}

/** While `open`, the back action calls `onDismiss` instead of leaving what lies beneath. */
export function useBackDismiss(open: boolean, onDismiss: () => void): void {
  const stack = useBackStack();
  const dismiss = useRef(onDismiss);
  useEffect(() => {
    dismiss.current = onDismiss;
  });
  useEffect(() => {
    if (!open) return;
    let closedByBack = false;
    const id = stack.open(() => {
      closedByBack = true;
      dismiss.current();
    });
    return () => {
      if (!closedByBack) stack.close(id);
    };
  }, [open, stack]);
}

export interface PageStack {
  push(page: ReactNode): void;
  /** Closes the topmost page, as its back control does. */
  pop(): void;
}

const PageStackContext = createContext<PageStack | null>(null);

export function usePageStack(): PageStack {
  const pages = useContext(PageStackContext);
  if (!pages) throw new Error('usePageStack needs a PageStackHost above it.');
  return pages;
}

interface OpenPage {
  readonly entryId: number;
  readonly node: ReactNode;
  /** What had the focus when the page opened; it gets it back when the page closes. */
  readonly opener: HTMLElement | null;
}

/** Shows `children` (the shell) with the pushed pages over it, each covering everything beneath. */
export function PageStackHost({ children }: { children: ReactNode }) {
  const stack = useBackStack();
  const [pages, setPages] = useState<readonly OpenPage[]>([]);
  const pagesRef = useRef(pages);
  const refocus = useRef<HTMLElement | null>(null);
  useEffect(() => {
    pagesRef.current = pages;
    // Once the closed page is gone and what lay beneath it is no longer inert.
    refocus.current?.focus({ preventScroll: true });
    refocus.current = null;
  }, [pages]);

  const remove = useCallback((entryId: number) => {
    refocus.current =
      pagesRef.current.find((page) => page.entryId === entryId)?.opener ?? refocus.current;
    setPages((open) => open.filter((page) => page.entryId !== entryId));
  }, []);

  const api = useMemo<PageStack>(
    () => ({
      push(node) {
        const entryId: number = stack.open(() => remove(entryId));
        const focused = document.activeElement;
        const opener = focused instanceof HTMLElement ? focused : null;
        setPages((open) => [...open, { entryId, node, opener }]);
      },
      pop() {
        const top = pagesRef.current.at(-1);
        if (!top) return;
        stack.close(top.entryId);
        remove(top.entryId);
      },
    }),
    [stack, remove],
  );

  return (
    <PageStackContext.Provider value={api}>
      <Box sx={layer} inert={pages.length > 0}>
        {children}
      </Box>
      {pages.map((page, index) => (
        <Box key={page.entryId} sx={layer} inert={index < pages.length - 1}>
          {page.node}
        </Box>
      ))}
    </PageStackContext.Provider>
  );
}
