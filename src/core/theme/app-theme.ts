// The app's single theme: dark, violet accent, Nunito. Views take every colour role from its
// palette and every text style from its typography variants.
import { alpha, createTheme, type Theme } from '@mui/material/styles';
import { bottomNavigationActionClasses } from '@mui/material/BottomNavigationAction';
import { buttonBaseClasses } from '@mui/material/ButtonBase';
import { drawerClasses } from '@mui/material/Drawer';
import { inputLabelClasses } from '@mui/material/InputLabel';
import { sliderClasses } from '@mui/material/Slider';
import { svgIconClasses } from '@mui/material/SvgIcon';
import { typographyClasses } from '@mui/material/Typography';
import { AppColors } from './app-colors';
import { PHRASE_CLASS } from '../text/phrases';
import {
  appFontFamily,
  appTextStyles,
  MYANMAR_LINE_HEIGHT,
  MYANMAR_SMALLEST_SIZE,
  type AppTextStyleName,
} from './app-text-styles';
import { SMALL_PRINT_CLASS } from './small-print';
import { phoneLandscape } from './layout-queries';

const navIndicator = alpha(AppColors.accent, 0.18);
// A raised field label's 16 px drawn at 13 px.
const MYANMAR_LABEL_SCALE = parseFloat(MYANMAR_SMALLEST_SIZE) / 16;
// Elevation 8 cast upwards, since the bar sits on the bottom edge.
const navShadow = `0px -2px 10px 1px ${alpha('#000000', 0.26)}`;
// Drawn around whatever the keyboard has focused: light, so it shows on every surface and on the
// accent itself.
const focusRing = `2px solid ${AppColors.accentSoft}`;
// Press halo: accent at alpha 0x20, reaching 24 px from the thumb's centre.
const sliderHalo = `0px 0px 0px 19px ${alpha(AppColors.accent, 0x20 / 255)}`;

// A `Typography` without a `component` is a paragraph in every one of the app's text styles.
const paragraphs = Object.fromEntries(
  Object.keys(appTextStyles).map((name) => [name, 'p']),
) as Record<AppTextStyleName, 'p'>;

// Where interface text stands; the catalogue's texts (marked `dir="auto"`) take the taller line
// only when they are in Myanmar script themselves.
const myanmarInterface = [
  'Typography',
  'Button',
  'DialogTitle',
  'Alert',
  'SnackbarContent',
  'InputBase',
  'MenuItem',
  'ListItemButton',
]
  .map((name) => `:lang(my) .Mui${name}-root:not([dir="auto"])`)
  .join(', ');

// The small styles, below the size at which Myanmar letters stay legible.
const smallPrint = [
  ':lang(my) .MuiTypography-caption',
  ':lang(my) .MuiTypography-labelSmall',
  `:lang(my) .${SMALL_PRINT_CLASS}`,
].join(', ');

function buildDarkTheme(): Theme {
  const { selected } = bottomNavigationActionClasses;
  return createTheme({
    palette: {
      mode: 'dark',
      primary: { main: AppColors.accent, contrastText: AppColors.textPrimary },
      secondary: { main: AppColors.accentSoft, contrastText: AppColors.textPrimary },
      error: { main: AppColors.danger, contrastText: AppColors.textPrimary },
      background: {
        default: AppColors.background,
        paper: AppColors.surface,
        card: AppColors.card,
        dialog: AppColors.dialog,
        miniPlayer: AppColors.miniPlayerBackground,
      },
      text: {
        primary: AppColors.textPrimary,
        secondary: AppColors.textSecondary,
        dim: AppColors.textDim,
      },
      // Default colour of icon buttons and list icons.
      action: { active: AppColors.textPrimary },
      divider: AppColors.divider,
      tint: { blue: AppColors.tintBlue, rose: AppColors.tintRose, mint: AppColors.tintMint },
    },
    typography: {
      fontFamily: appFontFamily,
      ...appTextStyles,
      // MUI's own caption brings a line height; ours takes the one of where it stands.
      caption: { ...appTextStyles.caption, lineHeight: undefined },
      myanmarLineHeight: MYANMAR_LINE_HEIGHT,
    },
    // Bars are 56 tall on every screen size and orientation.
    mixins: { toolbar: { minHeight: 56 } },
    components: {
      MuiTypography: { defaultProps: { variantMapping: paragraphs } },
      MuiCssBaseline: {
        defaultProps: { enableColorScheme: true },
        styleOverrides: {
          body: { backgroundColor: AppColors.background },
          // Inputs and anything else focusable that is not a MUI button.
          ':focus-visible': { outline: focusRing, outlineOffset: 2 },
          // The interface in Burmese: Myanmar letters stack above and below the line, and need
          // the taller line to stay whole (the packaged Noto Sans Myanmar draws them).
          [myanmarInterface]: { lineHeight: MYANMAR_LINE_HEIGHT },
          // Letter spacing pulls apart the marks that stack on a Myanmar letter.
          ':lang(my)': { letterSpacing: 'normal !important' },
          [`.${SMALL_PRINT_CLASS}`]: {
            fontSize: appTextStyles.caption.fontSize,
            letterSpacing: appTextStyles.caption.letterSpacing,
          },
          [smallPrint]: { fontSize: MYANMAR_SMALLEST_SIZE },
          // A Myanmar text's phrases (phrases.ts): each kept whole on its line, broken only when
          // it is wider than the line.
          [`.${PHRASE_CLASS}`]: {
            display: 'inline-block',
            maxWidth: '100%',
            overflowWrap: 'anywhere',
          },
        },
      },
      MuiButtonBase: {
        styleOverrides: {
          root: {
            [`&.${buttonBaseClasses.focusVisible}`]: { outline: focusRing, outlineOffset: 2 },
          },
        },
      },
      // Cards clip what lies outside them, so their ring is drawn just inside the edge.
      MuiCardActionArea: {
        styleOverrides: {
          root: {
            [`&.${buttonBaseClasses.focusVisible}`]: { outline: focusRing, outlineOffset: -2 },
          },
        },
      },
      MuiSnackbarContent: {
        styleOverrides: {
          root: {
            backgroundColor: AppColors.dialog,
            color: AppColors.textPrimary,
            backgroundImage: 'none',
          },
        },
      },
      MuiAppBar: {
        defaultProps: { elevation: 0, color: 'transparent' },
        styleOverrides: {
          root: {
            backgroundColor: AppColors.background,
            color: AppColors.textPrimary,
            backgroundImage: 'none',
            boxShadow: 'none',
            [`& .${typographyClasses.h6}`]: {
              ...appTextStyles.titleLarge,
              letterSpacing: 'normal',
            },
          },
        },
      },
      MuiBottomNavigation: {
        defaultProps: { showLabels: true },
        styleOverrides: {
          root: {
            // Above the phone's own bar, which the bar's colour runs under.
            boxSizing: 'content-box',
            height: 80,
            paddingBottom: 'env(safe-area-inset-bottom)',
            backgroundColor: AppColors.surface,
            backgroundImage: 'none',
            boxShadow: navShadow,
            [phoneLandscape]: { height: 56 },
          },
        },
      },
      MuiBottomNavigationAction: {
        defaultProps: { showLabel: true },
        styleOverrides: {
          root: {
            // Five destinations must fit a 320 px phone.
            minWidth: 0,
            padding: '0 4px',
            gap: 4,
            [phoneLandscape]: { gap: 2 },
            // Burmese labels are wider than a fifth of a phone's width and cannot wrap (each is one
            // phrase): each destination takes its label's width and an equal share of the rest, so
            // the labels stand apart as the English ones do.
            'html:lang(my) &': { flex: '1 1 auto' },
            color: AppColors.textSecondary,
            [`& .${svgIconClasses.root}`]: {
              fontSize: 22,
              // The selection indicator: a 64 x 32 pill behind the icon, drawn past the icon's
              // place so that only the label sets how wide a destination must be.
              boxSizing: 'content-box',
              padding: '5px 21px',
              margin: '0 -21px',
              borderRadius: 16,
              transition: 'background-color 200ms ease',
              [phoneLandscape]: { paddingTop: 3, paddingBottom: 3 },
            },
            [`&.${selected}`]: {
              color: AppColors.accent,
              [`& .${svgIconClasses.root}`]: { backgroundColor: navIndicator },
            },
          },
          label: {
            fontFamily: appFontFamily,
            fontSize: '11px',
            fontWeight: 400,
            lineHeight: '16px',
            color: AppColors.textSecondary,
            // One line always: a wrapped label would lift its icon above its neighbours. A Burmese
            // label breaks only when the phone is too narrow for it (the bar has room for two
            // lines), in Myanmar's smallest legible size and its taller line.
            whiteSpace: 'nowrap',
            'html:lang(my) &': {
              whiteSpace: 'normal',
              overflowWrap: 'anywhere',
              fontSize: MYANMAR_SMALLEST_SIZE,
              lineHeight: MYANMAR_LINE_HEIGHT,
              textAlign: 'center',
            },
            [`&.${selected}`]: {
              fontSize: '11px',
              fontWeight: 600,
              color: AppColors.accent,
              'html:lang(my) &': { fontSize: MYANMAR_SMALLEST_SIZE },
            },
            // The bold label of the selected tab is the widest; narrow phones draw it tighter.
            '@media (max-width: 380px)': { letterSpacing: '-0.2px' },
          },
        },
      },
      MuiCard: {
        defaultProps: { elevation: 0 },
        styleOverrides: {
          root: {
            backgroundColor: AppColors.card,
            backgroundImage: 'none',
            margin: 0,
            borderRadius: 16,
          },
        },
      },
      MuiDivider: {
        styleOverrides: {
          root: { borderColor: AppColors.divider, borderBottomWidth: '0.5px' },
          vertical: { borderBottomWidth: 0, borderRightWidth: '0.5px' },
        },
      },
      MuiSlider: {
        defaultProps: { color: 'primary' },
        styleOverrides: {
          root: {
            [`&:not(.${sliderClasses.vertical})`]: { height: 3 },
            [`&.${sliderClasses.vertical}`]: { width: 3 },
          },
          // No easing between position reports: it would restyle the bar on every frame.
          track: { border: 'none', backgroundColor: AppColors.accent, transition: 'none' },
          rail: { opacity: 1, backgroundColor: AppColors.card },
          thumb: {
            width: 10,
            height: 10,
            backgroundColor: AppColors.accent,
            transition: 'box-shadow 150ms',
            '&:hover': { boxShadow: sliderHalo, '@media (hover: none)': { boxShadow: 'none' } },
            [`&.${sliderClasses.focusVisible}, &.${sliderClasses.active}`]: {
              boxShadow: sliderHalo,
            },
          },
        },
      },
      MuiDrawer: {
        styleOverrides: {
          paper: { backgroundColor: AppColors.surface, backgroundImage: 'none' },
          // Bottom sheets: only the top corners are rounded.
          root: {
            [`&.${drawerClasses.anchorBottom} .${drawerClasses.paper}`]: {
              borderTopLeftRadius: 24,
              borderTopRightRadius: 24,
            },
          },
        },
      },
      MuiDialog: {
        styleOverrides: {
          paper: { backgroundColor: AppColors.dialog, backgroundImage: 'none', borderRadius: 28 },
        },
      },
      // Every dialog's title is its heading, drawn large.
      MuiDialogTitle: {
        styleOverrides: { root: ({ theme }) => theme.typography.titleLarge },
      },
      // A text field's raised label, its notch and its helper text are drawn small: in Burmese,
      // at Myanmar's smallest legible size (the label is scaled from its 16 px, as MUI does).
      MuiInputLabel: {
        styleOverrides: {
          root: {
            [`html:lang(my) &.${inputLabelClasses.outlined}.${inputLabelClasses.shrink}`]: {
              transform: `translate(14px, -9px) scale(${MYANMAR_LABEL_SCALE})`,
            },
          },
        },
      },
      MuiOutlinedInput: {
        styleOverrides: {
          notchedOutline: { 'html:lang(my) & legend': { fontSize: `${MYANMAR_LABEL_SCALE}em` } },
        },
      },
      MuiFormHelperText: {
        styleOverrides: { root: { 'html:lang(my) &': { fontSize: MYANMAR_SMALLEST_SIZE } } },
      },
      MuiMenu: {
        styleOverrides: {
          paper: { backgroundColor: AppColors.dialog, backgroundImage: 'none', borderRadius: 12 },
        },
      },
    },
  });
}

export const AppTheme = {
  /** The app's only theme, built afresh on every read; read it once at the root. */
  get dark(): Theme {
    return buildDarkTheme();
  },
} as const;
