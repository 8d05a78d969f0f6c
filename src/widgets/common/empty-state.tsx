// A centred placeholder where a list has nothing to show: an icon badge, a title and a message.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { AppColors, withOpacity } from '../../core/theme/app-colors';
import { AppTextStyles } from '../../core/theme/app-text-styles';

export interface EmptyStateProps {
  /** An icon element, such as `<SearchOffRounded />`; it is drawn at size 36. */
  icon: ReactNode;
  title: string;
  message: string;
}

export function EmptyState({ icon, title, message }: EmptyStateProps) {
  return (
    <Box
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        mx: '48px',
      }}
    >
      <Box
        aria-hidden
        sx={{
          width: 80,
          height: 80,
          flexShrink: 0,
          borderRadius: '50%',
          bgcolor: AppColors.card,
          boxShadow: `0 0 24px 4px ${withOpacity(AppColors.accent, 0.12)}`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: AppColors.textSecondary,
          '& svg': { fontSize: 36 },
        }}
      >
        {icon}
      </Box>
      <Typography component="h2" style={{ ...AppTextStyles.titleLarge, marginTop: 20 }}>
        {title}
      </Typography>
      <Typography style={{ ...AppTextStyles.bodySmall, marginTop: 8 }}>{message}</Typography>
    </Box>
  );
}
