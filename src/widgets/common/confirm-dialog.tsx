// A yes/no question in a modal dialog: "Cancel" answers no, "Clear" (or the action named) yes; a
// tap outside or the back action closes it without an answer. The dialog's code, with MUI's modal
// machinery, loads when the first question is asked.
import { useCallback, useRef, useState, type ReactNode } from 'react';
import { useBackDismiss } from '../../providers/navigation';
import { LoadedPart, lazyPart } from './lazy-part';

/** `true` for "Clear", `false` for "Cancel", `undefined` when dismissed. */
export type ConfirmResult = boolean | undefined;

export interface Question {
  readonly title: string;
  readonly message: string;
  /** The yes button's text; "Clear" unless told. */
  readonly action?: string;
}

// Fetched once the first screen is idle, so that a question never waits for it.
const confirmDialog = lazyPart(() => import('./confirm-dialog-view').then((m) => m.ConfirmDialog), {
  needed: true,
});

/**
 * The dialog element to render, and `confirm(title, message)`, which opens it and resolves with
 * the answer once it closes.
 */
export function useConfirmDialog(): [
  ReactNode,
  (title: string, message: string, action?: string) => Promise<ConfirmResult>,
] {
  const [question, setQuestion] = useState<Question>({ title: '', message: '' });
  const [open, setOpen] = useState(false);
  const answer = useRef<((result: ConfirmResult) => void) | undefined>(undefined);

  const confirm = useCallback((title: string, message: string, action?: string) => {
    answer.current?.(undefined);
    setQuestion({ title, message, action });
    setOpen(true);
    return new Promise<ConfirmResult>((resolve) => {
      answer.current = resolve;
    });
  }, []);

  const close = useCallback((result: ConfirmResult) => {
    setOpen(false);
    const resolve = answer.current;
    answer.current = undefined;
    resolve?.(result);
  }, []);
  // Here rather than in the dialog, so that Back closes it even while its code is still coming.
  useBackDismiss(open, () => close(undefined));

  return [
    <LoadedPart
      key="confirm"
      open={open}
      floating
      part={confirmDialog}
      props={{ ...question, open, onClose: close }}
    />,
    confirm,
  ];
}
