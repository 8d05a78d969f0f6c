// The message for a talk that could not be played: what happened, why in plain words, and a way
// to try again. Loaded only when a talk first fails.
import Alert from '@mui/material/Alert';
import AlertTitle from '@mui/material/AlertTitle';
import Button from '@mui/material/Button';

export default function PlaybackAlert(props: { reason: string; onRetry: () => void }) {
  return (
    <Alert
      severity="error"
      variant="outlined"
      action={
        <Button color="inherit" size="small" onClick={props.onRetry} sx={{ whiteSpace: 'nowrap' }}>
          Try again
        </Button>
      }
      sx={{ width: '100%', boxSizing: 'border-box', alignItems: 'center' }}
    >
      <AlertTitle sx={{ mb: 0 }}>This talk could not be played</AlertTitle>
      {props.reason}
    </Alert>
  );
}
