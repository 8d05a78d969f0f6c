// A yes/no question in a modal dialog: "Cancel" answers no, the button that says what it does
// ("Clear", "Remove", "Download") yes, in red only when it destroys something; a tap outside or
// the back action closes it without an answer. The dialog's code, with MUI's modal
// machinery, loads when the first question is asked.
import { useTexts } from '../../providers/texts';
import { useCallback, useRef, useState, type ReactNode } from 'react';
import { useBackDismiss } from '../../providers/navigation';
import { LoadedPart, lazyPart } from './lazy-part';

/** `true` for the action, `false` for "Cancel", `undefined` when dismissed. */
export type ConfirmResult = boolean | undefined;

/** The yes button: what it does, and whether that destroys something (shown in red). */
export interface ConfirmAction {
  readonly text: string;
  readonly destructive: boolean;
}

export interface Question {
  readonly title: string;
  readonly message: string;
  readonly action: ConfirmAction;
}

// Fetched once the first screen is idle, so that a question never waits for it.
const confirmDialog = lazyPart(() => import('./confirm-dialog-view').then((m) => m.ConfirmDialog), {
  needed: true,
});

/**
 * The dialog element to render, and `confirm(title, message, action)`, which opens it and
 * resolves with the answer once it closes; the action is "Clear" unless told.
 */
export function useConfirmDialog(): [
  ReactNode,
  (title: string, message: string, action?: ConfirmAction) => Promise<ConfirmResult>,
] {
  const texts = useTexts();
  const clear: ConfirmAction = { text: texts.clear, destructive: true };
  const [question, setQuestion] = useState<Question>({ title: '', message: '', action: clear });
  const [open, setOpen] = useState(false);
  const answer = useRef<((result: ConfirmResult) => void) | undefined>(undefined);

  const clearText = texts.clear;
  const confirm = useCallback(
    (title: string, message: string, action?: ConfirmAction) => {
      answer.current?.(undefined);
      setQuestion({ title, message, action: action ?? { text: clearText, destructive: true } });
      setOpen(true);
      return new Promise<ConfirmResult>((resolve) => {
        answer.current = resolve;
      });
    },
    [clearText],
  );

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
