// The Settings tab's building blocks: the header card, a titled section and its rows.
import { Fragment, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import NightlightRound from '@mui/icons-material/NightlightRound';
import { AppColors, withOpacity } from '../../core/theme/app-colors';
import { AppTextStyles } from '../../core/theme/app-text-styles';
import { accentGradient, linearGradientCss } from '../../core/theme/sayadaw-gradients';

export function AppHeaderCard() {
  return (
    <Box
      sx={{
        mx: '16px',
        my: '8px',
        p: '20px',
        borderRadius: '20px',
        display: 'flex',
        alignItems: 'center',
        background: `linear-gradient(to bottom right, ${AppColors.card}, ${withOpacity(AppColors.accent, 0.12)})`,
      }}
    >
      <Box
        aria-hidden
        sx={{
          width: 56,
          height: 56,
          flexShrink: 0,
          borderRadius: '50%',
          background: linearGradientCss(accentGradient),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <NightlightRound sx={{ fontSize: 28, color: '#FFFFFF' }} />
      </Box>
      <Box sx={{ ml: '16px', minWidth: 0 }}>
        <Typography component="h2" style={AppTextStyles.headlineMedium}>
          Somnara
        </Typography>
        <Typography style={{ ...AppTextStyles.bodySmall, marginTop: 4 }}>
          Buddhist Dhamma Talks
        </Typography>
      </Box>
    </Box>
  );
}

export function SettingsSection({ title, children }: { title: string; children: ReactNode[] }) {
  return (
    <Box component="section" aria-label={title}>
      <Typography
        component="h2"
        style={{
          ...AppTextStyles.labelSmall,
          padding: '24px 20px 8px',
          textTransform: 'uppercase',
        }}
      >
        {title}
      </Typography>
      <Box sx={{ mx: '16px', bgcolor: AppColors.card, borderRadius: '16px', overflow: 'hidden' }}>
        {children.map((child, i) => (
          <Fragment key={i}>
            {i > 0 && (
              <Box sx={{ height: '1px', display: 'flex', alignItems: 'center', pl: '56px' }}>
                <Divider sx={{ flex: 1 }} />
              </Box>
            )}
            {child}
          </Fragment>
        ))}
      </Box>
    </Box>
  );
}

export interface SettingsTileProps {
  /** An icon element, drawn at size 18 in `color`. */
  icon: ReactNode;
  color: string;
  title: string;
  subtitle: string;
  onTap?: () => void;
  trailing?: ReactNode;
}

export function SettingsTile({ icon, color, title, subtitle, onTap, trailing }: SettingsTileProps) {
  const content = (
    <>
      <Box
        component="span"
        aria-hidden
        sx={{
          width: 36,
          height: 36,
          flexShrink: 0,
          borderRadius: '10px',
          bgcolor: withOpacity(color, 0.18),
          color,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          '& svg': { fontSize: 18 },
        }}
      >
        {icon}
      </Box>
      <Box
        component="span"
        sx={{ flex: 1, minWidth: 0, ml: '14px', display: 'flex', flexDirection: 'column' }}
      >
        <span style={AppTextStyles.titleMedium}>{title}</span>
        <span style={AppTextStyles.caption}>{subtitle}</span>
      </Box>
      {trailing ??
        (onTap && (
          <ChevronRightRounded sx={{ fontSize: 18, color: AppColors.textDim, flexShrink: 0 }} />
        ))}
    </>
  );
  const layout = {
    width: '100%',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'flex-start',
    textAlign: 'left',
    px: '16px',
    py: '12px',
    boxSizing: 'border-box',
  } as const;
  return onTap ? (
    <ButtonBase onClick={onTap} sx={{ ...layout, borderRadius: '16px' }}>
      {content}
    </ButtonBase>
  ) : (
    <Box sx={layout}>{content}</Box>
  );
}
