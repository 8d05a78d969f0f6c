/*
 * Renders MUI components under the dark theme and compares their computed styles, so the checks
 * cover what reaches the page and not just the fields of the theme object. Expected colours are
 * written in hex and go through `rgb` to match jsdom's notation. They are repeated here, not read
 * from `AppColors`, so a colour changed there has to be changed here too.
 */
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import AppBar from '@mui/material/AppBar';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import Card from '@mui/material/Card';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import SearchIcon from '@mui/icons-material/Search';
import { AppTheme } from './app-theme';

// jsdom resolves colours to rgb() notation.
const rgb = (hex: string) =>
  `rgb(${[1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16)).join(', ')})`;

describe('AppTheme.dark', () => {
  it('marks exactly the selected destination in the navigation bar', () => {
    // The actions have no `value` of their own, so MUI goes by their index and 1 selects
    // "Library".
    render(
      <ThemeProvider theme={AppTheme.dark}>
        <BottomNavigation value={1}>
          {['Now Playing', 'Library', 'Search'].map((label) => (
            <BottomNavigationAction key={label} label={label} icon={<SearchIcon />} />
          ))}
        </BottomNavigation>
      </ThemeProvider>,
    );
    const looks = ['Now Playing', 'Library', 'Search'].map((label) => {
      const text = getComputedStyle(screen.getByText(label));
      const icon = screen.getByRole('button', { name: label }).querySelector('svg');
      // A missing icon puts `null` in the last place, so the comparison fails and shows it, where
      // `getComputedStyle` would throw.
      return [text.color, text.fontWeight, text.fontSize, icon && getComputedStyle(icon).fontSize];
    });
    expect(looks).toEqual([
      [rgb('#8892A4'), '400', '11px', '22px'],
      [rgb('#8B7CF6'), '600', '11px', '22px'],
      [rgb('#8892A4'), '400', '11px', '22px'],
    ]);
  });

  it('keeps the app bar flat in the background colour and titles it in titleLarge', () => {
    // The title asks for MUI's "h6", yet 18px and 700 are the values of `titleLarge`, so the theme
    // has to restyle it for this test to pass.
    render(
      <ThemeProvider theme={AppTheme.dark}>
        <AppBar position="sticky" data-testid="bar">
          <Toolbar>
            <Typography variant="h6">Library</Typography>
          </Toolbar>
        </AppBar>
        <Card data-testid="card" />
      </ThemeProvider>,
    );
    const bar = getComputedStyle(screen.getByTestId('bar'));
    // MUI draws a shadow under an app bar by default, so "none" holds only while the theme turns
    // it off.
    expect([bar.backgroundColor, bar.boxShadow]).toEqual([rgb('#0A0E1A'), 'none']);
    const title = getComputedStyle(screen.getByText('Library'));
    expect([title.fontSize, title.fontWeight, title.color]).toEqual([
      '18px',
      '700',
      rgb('#F0F4FF'),
    ]);
    const card = getComputedStyle(screen.getByTestId('card'));
    expect([card.backgroundColor, card.borderRadius]).toEqual([rgb('#1A2238'), '16px']);
  });

  // Size, weight and colour of each text style; none sets a line height of its own.
  it.each([
    ['headlineLarge', '24px', '700', '#F0F4FF'],
    ['headlineMedium', '20px', '700', '#F0F4FF'],
    ['titleLarge', '18px', '700', '#F0F4FF'],
    ['titleMedium', '15px', '600', '#F0F4FF'],
    ['bodyLarge', '16px', '400', '#F0F4FF'],
    ['bodyMedium', '14px', '400', '#F0F4FF'],
    ['bodySmall', '13px', '400', '#8892A4'],
    ['labelLarge', '14px', '600', '#F0F4FF'],
    ['labelSmall', '11px', '600', '#8892A4'],
    ['caption', '11px', '500', '#8892A4'],
  ] as const)('writes %s as a paragraph of %s, weight %s, in %s', (variant, size, weight, hex) => {
    render(
      <ThemeProvider theme={AppTheme.dark}>
        <Typography variant={variant}>Text</Typography>
      </ThemeProvider>,
    );
    const text = screen.getByText('Text');
    const style = getComputedStyle(text);
    // Typography falls back to a `span` for a variant it has no element for, so "P" shows that the
    // theme maps each of these names to a paragraph. "normal" means that no line height is set on
    // the text; nothing rendered here gives the body one that it could inherit.
    expect([text.tagName, style.fontSize, style.fontWeight, style.color, style.lineHeight]).toEqual(
      ['P', size, weight, rgb(hex), 'normal'],
    );
  });
});
