// One teacher in the Library: colour strip, avatar, name and the catalogue's talk count.
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import { AppColors, withOpacity } from '../../core/theme/app-colors';
import { AppTextStyles } from '../../core/theme/app-text-styles';
import { gradientFor, linearGradientCss } from '../../core/theme/sayadaw-gradients';
import type { SayadawCollection } from '../../models/sayadaw-collection';

/** The card's full height in a list: 72 plus its margins of 6 above and below. */
export const SAYADAW_CARD_EXTENT = 84;

/** "N talks", from the catalogue's count; no singular form. */
export function talkCountText(collection: SayadawCollection): string {
  return `${collection.totalMp3s} talks`;
}

export function SayadawCard({
  collection,
  onTap,
}: {
  collection: SayadawCollection;
  onTap: () => void;
}) {
  const pair = gradientFor(collection.index);
  const [first, second] = pair;
  return (
    <Card sx={{ mx: '16px', my: '6px' }}>
      <CardActionArea
        onClick={onTap}
        aria-label={`${collection.displayName}, ${talkCountText(collection)}`}
        sx={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'flex-start',
          borderRadius: '16px',
        }}
      >
        <Box
          component="span"
          aria-hidden
          sx={{
            width: 5,
            height: 72,
            flexShrink: 0,
            background: linearGradientCss(pair, 'to bottom'),
            borderTopLeftRadius: 16,
            borderBottomLeftRadius: 16,
          }}
        />
        <Box
          component="span"
          aria-hidden
          sx={{
            width: 44,
            height: 44,
            ml: '16px',
            flexShrink: 0,
            borderRadius: '50%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            background: `linear-gradient(to bottom right, ${withOpacity(first, 0.5)}, ${withOpacity(second, 0.5)})`,
          }}
        >
          <PersonRounded sx={{ fontSize: 22, color: first }} />
        </Box>
        <Box
          component="span"
          sx={{ flex: 1, minWidth: 0, ml: '14px', display: 'flex', flexDirection: 'column' }}
        >
          <Box
            component="span"
            style={{ ...AppTextStyles.titleMedium }}
            sx={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
          >
            {collection.displayName}
          </Box>
          <Box component="span" style={{ ...AppTextStyles.caption, marginTop: 3 }}>
            {talkCountText(collection)}
          </Box>
        </Box>
        <ChevronRightRounded sx={{ color: AppColors.textDim, mr: '12px', flexShrink: 0 }} />
      </CardActionArea>
    </Card>
  );
}
