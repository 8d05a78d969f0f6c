// The slider over the talk's length with the elapsed time and the length below it. Dragging moves
// only the thumb; the one seek happens on release. The left time always shows the playing position.
import { useState } from 'react';
import Box from '@mui/material/Box';
import Slider from '@mui/material/Slider';
import { formatted } from '../../core/extensions/duration-extensions';
import { AppTextStyles } from '../../core/theme/app-text-styles';
import { usePlayerInstance, usePlayerValue } from '../../providers/app-state';
import { playbackProgress } from '../../widgets/playback-controls/playback-progress';

export function SeekBar() {
  const player = usePlayerInstance();
  const progress = usePlayerValue((p) => playbackProgress(p.position, p.duration));
  const positionText = usePlayerValue((p) => formatted(p.position));
  const duration = usePlayerValue((p) => p.duration);
  const [dragValue, setDragValue] = useState<number | undefined>(undefined);

  return (
    <Box sx={{ width: '100%' }}>
      <Slider
        aria-label="Seek"
        min={0}
        max={1}
        step={0.001}
        shiftStep={0.05}
        value={dragValue ?? progress}
        getAriaValueText={(value) => formatted(value * duration)}
        onChange={(_event, value) => setDragValue(value)}
        onChangeCommitted={(_event, value) => {
          void player.seek(value);
          setDragValue(undefined);
        }}
      />
      <Box sx={{ display: 'flex', justifyContent: 'space-between', px: '8px' }}>
        <span data-testid="position" style={AppTextStyles.caption}>
          {positionText}
        </span>
        <span data-testid="duration" style={AppTextStyles.caption}>
          {formatted(duration)}
        </span>
      </Box>
    </Box>
  );
}
