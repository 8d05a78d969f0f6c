// One choice of the sleep-timer sheet: a radio mark and its label, the whole row tappable.
import ButtonBase from '@mui/material/ButtonBase';
import RadioButtonCheckedRounded from '@mui/icons-material/RadioButtonCheckedRounded';
import Typography from '@mui/material/Typography';
import RadioButtonUncheckedRounded from '@mui/icons-material/RadioButtonUncheckedRounded';

export function SleepTimerOptionRow(props: {
  label: string;
  selected: boolean;
  onTap: () => void;
}) {
  const { label, selected, onTap } = props;
  const Mark = selected ? RadioButtonCheckedRounded : RadioButtonUncheckedRounded;
  return (
    <ButtonBase
      focusRipple
      role="radio"
      aria-checked={selected}
      onClick={onTap}
      sx={{
        justifyContent: 'flex-start',
        gap: '14px',
        px: '4px',
        py: '12px',
        borderRadius: '12px',
        overflow: 'hidden',
        width: '100%',
      }}
    >
      <Mark sx={{ fontSize: 22, color: selected ? 'primary.main' : 'text.secondary' }} />
      <Typography
        variant="bodyLarge"
        component="span"
        sx={selected ? { color: 'primary.main' } : undefined}
      >
        {label}
      </Typography>
    </ButtonBase>
  );
}
