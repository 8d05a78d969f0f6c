/*
 * Renders the card and checks what a user meets: the teacher's name, the talk count, the button's
 * accessible name and the tap. The collections are built by one helper, whose two counts can
 * differ.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider } from '@mui/material/styles';
import { AppTheme } from '../../core/theme/app-theme';
import { DhammaTrack } from '../../models/dhamma-track';
import { SayadawCollection } from '../../models/sayadaw-collection';
import { SayadawCard } from './sayadaw-card';

/**
 * `totalMp3s` is the count the card prints, `trackCount` the number of talks really built; 120
 * against 3 shows which one is used.
 */
const collection = (totalMp3s: number, trackCount: number) =>
  new SayadawCollection(
    0,
    'Dhamma Talks by Sayadaw U Paññā | Audio Archive',
    totalMp3s,
    Array.from(
      { length: trackCount },
      (_, i) => new DhammaTrack(`0_${i}`, `Talk ${i}`, '', 'Sayadaw U Paññā', 0, i),
    ),
  );

describe('SayadawCard', () => {
  it.each([
    ['the catalogue count, not the number of talks', 120, 3, '120 talks'],
    ['one talk in the singular', 1, 1, '1 talk'],
  ])('shows %s', (_case, total, tracks, text) => {
    render(
      <ThemeProvider theme={AppTheme.dark}>
        <SayadawCard collection={collection(total, tracks)} onTap={() => {}} />
      </ThemeProvider>,
    );
    expect(screen.getByText('Sayadaw U Paññā')).toBeInTheDocument();
    expect(screen.getByText(text)).toBeInTheDocument();
    // The name must match as a whole, so this also fixes the order and the comma.
    expect(screen.getByRole('button')).toHaveAccessibleName(`Sayadaw U Paññā, ${text}`);
  });

  it('runs onTap once for a tap anywhere on the card', async () => {
    const onTap = vi.fn();
    render(<SayadawCard collection={collection(3, 3)} onTap={onTap} />);
    // The click lands on the count's text and bubbles up to the button around it, which holds the
    // only handler.
    await userEvent.click(screen.getByText('3 talks'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
