// The row under the transport controls: the speed pill at the left, the heart at the right.
import Box from '@mui/material/Box';
import { usePlayerInstance, usePlayerValue } from '../../providers/app-state';
import { FavoriteButton } from './favorite-button';
import { SpeedSelector } from './speed-selector';

export function BottomActions() {
  const player = usePlayerInstance();
  const speed = usePlayerValue((p) => p.speed);
  const isFavorite = usePlayerValue((p) => p.isFavorite);
  return (
    <Box
      sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', width: '100%' }}
    >
      <SpeedSelector speed={speed} onSelected={(choice) => void player.setSpeed(choice)} />
      <FavoriteButton isFavorite={isFavorite} onTap={() => void player.toggleFavorite()} />
    </Box>
  );
}
