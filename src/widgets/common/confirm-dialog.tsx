// A yes/no question in a modal dialog: "Cancel" answers no, "Clear" (or the action named) yes; a tap outside or the
// back action closes it without an answer.
import { useCallback, useRef, useState, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { useBackDismiss } from '../../providers/navigation';

/** `true` for "Clear", `false` for "Cancel", `undefined` when dismissed. */
export type ConfirmResult = boolean | undefined;

interface Question {
  readonly title: string;
  readonly message: string;
  /** The yes button's text; "Clear" unless told. */
  readonly action?: string;
}

const buttonText = { typography: 'bodyMedium', textTransform: 'none' } as const;

function ConfirmDialog(
  props: Question & { open: boolean; onClose: (result: ConfirmResult) => void },
) {
  const { open, onClose } = props;
  const dismiss = () => onClose(undefined);
  useBackDismiss(open, dismiss);
  return (
    <Dialog
      open={open}
      onClose={dismiss}
      slotProps={{ paper: { sx: { bgcolor: 'background.dialog' } } }}
    >
      <DialogTitle component="h2" sx={{ typography: 'titleLarge' }}>
        {props.title}
      </DialogTitle>
      <DialogContent>
        <Typography variant="bodyMedium">{props.message}</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose(false)} sx={buttonText}>
          Cancel
        </Button>
        <Button onClick={() => onClose(true)} sx={{ ...buttonText, color: 'error.main' }}>
          {props.action ?? 'Clear'}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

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

  return [<ConfirmDialog key="confirm" {...question} open={open} onClose={close} />, confirm];
}
