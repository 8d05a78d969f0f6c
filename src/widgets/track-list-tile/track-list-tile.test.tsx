/*
 * Renders single talk rows and checks what is seen, what the button is called and what a tap does.
 * The first group hands the row a player and expects the equaliser only when the status is playing
 * and the current talk has the row's id. The second sets `index` and `isPlaying` directly, so it
 * checks the drawing apart from the player. Both go through `renderRow`, with talks built by
 * `talk`.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider } from '@mui/material/styles';
import { AppTheme } from '../../core/theme/app-theme';
import { legibleColorFor } from '../../core/theme/sayadaw-gradients';
import { DhammaTrack } from '../../models/dhamma-track';
import { PlayerStatus } from '../../providers/player-provider';
import type { PlayerView } from './playing-state';
import { TrackListTile, TrackListTileConnected } from './track-list-tile';

/**
 * Two calls with the same indexes give separate objects with one id, whatever the label; the
 * same-id case below relies on this.
 */
const talk = (collectionIndex: number, trackIndex: number, label = 'Evening Talk') =>
  new DhammaTrack(
    DhammaTrack.trackId(collectionIndex, trackIndex),
    label,
    'https://talks.example.org/a.mp3',
    'Sayadaw U Khema',
    collectionIndex,
    trackIndex,
  );

/**
 * The row's styles read theme entries such as `palette.text.dim`, which Material's default theme
 * does not have.
 */
function renderRow(node: React.ReactNode) {
  return render(<ThemeProvider theme={AppTheme.dark}>{node}</ThemeProvider>);
}

const equaliser = () => screen.queryByTestId('EqualizerRoundedIcon');

describe('TrackListTileConnected', () => {
  const track = talk(3, 4);
  it.each([
    ['playing, same object', track, PlayerStatus.playing, true],
    ['playing, another object with the same id', talk(3, 4, 'Copy'), PlayerStatus.playing, true],
    ['loading', track, PlayerStatus.loading, false],
    ['paused', track, PlayerStatus.paused, false],
    ['idle', track, PlayerStatus.idle, false],
    ['playing another talk', talk(3, 5), PlayerStatus.playing, false],
  ])('current talk %s: equaliser %s', (_case, current, status, playing) => {
    const player: PlayerView = { currentTrack: current, status };
    renderRow(<TrackListTileConnected track={track} index={4} player={player} onTap={() => {}} />);
    expect(equaliser() !== null).toBe(playing);
    // The name keeps the row's own label even when the current talk is the object labelled 'Copy'.
    expect(screen.getByRole('button')).toHaveAccessibleName(
      playing ? 'Evening Talk, Sayadaw U Khema, playing' : 'Evening Talk, Sayadaw U Khema',
    );
    // The number gives way to the equaliser and comes back otherwise.
    expect(screen.queryByText('5') !== null).toBe(!playing);
  });

  it('shows no playing mark while no talk is current', () => {
    renderRow(
      <TrackListTileConnected
        track={track}
        index={0}
        player={{ currentTrack: undefined, status: PlayerStatus.playing }}
        onTap={() => {}}
      />,
    );
    expect(equaliser()).toBeNull();
  });
});

describe('TrackListTile', () => {
  // The talk's own `trackIndex` is 7, so the texts 1 and 10 can come only from `index` + 1.
  it.each([
    [0, '1'],
    [9, '10'],
  ])('row at index %i shows %s', (index, text) => {
    renderRow(
      <TrackListTile track={talk(0, 7)} index={index} isPlaying={false} onTap={() => {}} />,
    );
    expect(screen.getByText(text)).toBeInTheDocument();
  });

  // The chevron has no handler of its own: the click bubbles to the button around it, and a second
  // handler on the way would make the count 2.
  it('shows the label and the teacher, and runs onTap once for a tap on the chevron', async () => {
    const onTap = vi.fn();
    renderRow(<TrackListTile track={talk(0, 0)} index={0} isPlaying={false} onTap={onTap} />);
    expect(screen.getByText('Evening Talk')).toBeInTheDocument();
    expect(screen.getByText('Sayadaw U Khema')).toBeInTheDocument();
    await userEvent.click(screen.getByTestId('ChevronRightRoundedIcon'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it("colours the playing title in its teacher's legible colour, every 10 teachers alike", () => {
    const colours = [2, 12].map((collectionIndex) => {
      const { unmount } = renderRow(
        <TrackListTile
          track={talk(collectionIndex, 0, `Talk ${collectionIndex}`)}
          index={0}
          isPlaying
          onTap={() => {}}
        />,
      );
      const colour = screen.getByText(`Talk ${collectionIndex}`).style.color;
      unmount();
      return colour;
    });
    // Alike is not enough: two titles without any colour would pass here, so the next check ties
    // them to `legibleColorFor(2)`.
    expect(colours[0]).toBe(colours[1]);
    // Compared as jsdom writes a colour back.
    const probe = document.createElement('span');
    probe.style.color = legibleColorFor(2);
    expect(colours[0]).toBe(probe.style.color);
  });
});
