// The slider over the talk's length with the elapsed time and the length below it. Dragging moves
// only the thumb; the one seek happens on release. The left time always shows the playing position.
import { useState } from 'react';
import Box from '@mui/material/Box';
import Slider from '@mui/material/Slider';
import Typography from '@mui/material/Typography';
import { formatted, scaleDuration } from '../../core/extensions/duration-extensions';
import { usePlayerInstance, usePlayerValue } from '../../providers/app-state';
import { useTabShown } from '../../providers/tab-visibility';
import { drawnProgress } from '../../widgets/playback-controls/playback-progress';

export function SeekBar() {
  return (
    <Box sx={{ width: '100%' }}>
      <SeekSlider />
      <Box sx={{ display: 'flex', justifyContent: 'space-between', px: '8px' }}>
        {/* Only the texts inside follow the position reports; their styled frames stay put. */}
        <Typography variant="caption" component="span" data-testid="position">
          <PositionText />
        </Typography>
        <Typography variant="caption" component="span" data-testid="duration">
          <DurationText />
        </Typography>
      </Box>
    </Box>
  );
}

function SeekSlider() {
  const player = usePlayerInstance();
  // Behind another tab the bar is not seen: it stops following the reports until shown again.
  const shown = useTabShown();
  const progress = usePlayerValue((p) => (shown ? drawnProgress(p.position, p.duration) : 0));
  const [dragValue, setDragValue] = useState<number | undefined>(undefined);

  return (
    <Slider
      aria-label="Seek"
      min={0}
      max={1}
      step={0.001}
      shiftStep={0.05}
      value={dragValue ?? progress}
      getAriaValueText={(value) => formatted(scaleDuration(player.duration, value))}
      onChange={(_event, value) => setDragValue(value)}
      onChangeCommitted={(_event, value) => {
        void player.seek(value);
        setDragValue(undefined);
      }}
    />
  );
}

function PositionText() {
  const shown = useTabShown();
  return usePlayerValue((p) => (shown ? formatted(p.position) : ''));
}

function DurationText() {
  return usePlayerValue((p) => formatted(p.duration));
}
