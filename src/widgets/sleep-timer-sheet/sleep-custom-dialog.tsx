// The dialog in which the listener sets a sleep time of their own: whole minutes in a number
// field, which the arrow keys step (Page Up and Page Down by ten). It opens on the last custom
// time, which it keeps for next time. The field is a text field that reads Latin and Myanmar
// digits, and shows the language's own (a browser's number field knows only Latin ones). Loaded
// when first opened.
import { useTexts } from '../../providers/texts';
import { type KeyboardEvent, type SyntheticEvent, useId, useState } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { readWholeNumber } from '../../core/texts/read-number';
import { asCustomMinutes, CUSTOM_MINUTES } from '../../services/sleep-choice';

const buttonText = { typography: 'bodyMedium', textTransform: 'none' } as const;

// How far each key moves the minutes.
const KEY_STEPS: Readonly<Partial<Record<string, number>>> = {
  ArrowUp: 1,
  ArrowDown: -1,
  PageUp: 10,
  PageDown: -10,
};

// The field has the focus as the dialog opens, so that a number can be typed at once (before the
// dialog's focus trap would take it for itself).
const focusOnArrival = (input: HTMLInputElement | null) => input?.focus();

const within = (minutes: number) =>
  Math.min(CUSTOM_MINUTES.most, Math.max(CUSTOM_MINUTES.least, minutes));

export function SleepCustomDialog(props: {
  open: boolean;
  /** The minutes it opens on. */
  minutes: number;
  onStart: (minutes: number) => void;
  onClose: () => void;
}) {
  const { open, onClose, onStart } = props;
  const texts = useTexts();
  const titleId = useId();
  const [text, setText] = useState(() => texts.number(props.minutes));
  const typed = readWholeNumber(text);
  const minutes = asCustomMinutes(typed);
  const onKeyDown = (event: KeyboardEvent) => {
    const step = KEY_STEPS[event.key];
    if (step === undefined) return;
    event.preventDefault();
    setText(texts.number(within(typed === undefined ? props.minutes : typed + step)));
  };
  const submit = (event: SyntheticEvent) => {
    event.preventDefault();
    if (minutes !== undefined) onStart(minutes);
  };
  return (
    <Dialog open={open} onClose={onClose} aria-labelledby={titleId}>
      <DialogTitle id={titleId}>{texts.sleepCustomTitle}</DialogTitle>
      <form onSubmit={submit}>
        <DialogContent>
          <TextField
            // The accent's lighter shade: the label, small once raised, stays readable on the dialog.
            color="secondary"
            inputRef={focusOnArrival}
            label={texts.sleepCustomMinutes}
            value={text}
            onChange={(event) => setText(event.target.value)}
            onKeyDown={onKeyDown}
            error={minutes === undefined}
            helperText={texts.sleepCustomRange(CUSTOM_MINUTES.least, CUSTOM_MINUTES.most)}
            margin="dense"
            fullWidth
            slotProps={{
              htmlInput: {
                role: 'spinbutton',
                inputMode: 'numeric',
                'aria-valuemin': CUSTOM_MINUTES.least,
                'aria-valuemax': CUSTOM_MINUTES.most,
                'aria-valuenow': minutes,
                'aria-valuetext': minutes === undefined ? undefined : texts.sleepMinutes(minutes),
              },
            }}
          />
        </DialogContent>
        <DialogActions>
          <Button onClick={onClose} sx={buttonText}>
            {texts.cancel}
          </Button>
          <Button type="submit" disabled={minutes === undefined} sx={buttonText}>
            {texts.sleepCustomStart}
          </Button>
        </DialogActions>
      </form>
    </Dialog>
  );
}
