// The Settings tab: the app's header card, whether talks play at one loudness, clearing the
// history and the favourites (each after a confirmation, then a short message), the talks downloaded to the phone (their list, and
// removing them all), and the version and content source.
import { lazy, Suspense, useState } from 'react';
import Box from '@mui/material/Box';
import Snackbar from '@mui/material/Snackbar';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import FavoriteRounded from '@mui/icons-material/FavoriteRounded';
import GraphicEqRounded from '@mui/icons-material/GraphicEqRounded';
import HistoryRounded from '@mui/icons-material/HistoryRounded';
import InfoOutlineRounded from '@mui/icons-material/InfoOutlineRounded';
import LibraryBooksOutlined from '@mui/icons-material/LibraryBooksOutlined';
import DeleteSweepOutlined from '@mui/icons-material/DeleteSweepOutlined';
import OfflinePinRounded from '@mui/icons-material/OfflinePinRounded';
import {
  useContentSource,
  useEvenOutLoudness,
  useLibraryInstance,
} from '../../providers/app-state';
import { usePageStack } from '../../providers/navigation';
import { useSavedSummary, useSavedTalksInstance } from '../../providers/saved-talks-state';
import { REMOVE, useConfirmDialog } from '../../widgets/common/confirm-dialog';
import { DOWNLOADED_TALKS, downloadsSummaryText, NO_DOWNLOADS } from './downloads-summary';
import { AppHeaderCard, SettingsSection, SettingsSwitchTile, SettingsTile } from './settings-parts';
import { TabColumn, TabTitleBar } from '../../widgets/common/tab-column';

const APP_VERSION = '1.0.0';

const SNACK_BAR_MS = 4000;

// The list of downloads loads its code when first opened.
const DownloadsScreen = lazy(() =>
  import('./downloads-screen').then((m) => ({ default: m.DownloadsScreen })),
);

interface Message {
  readonly text: string;
  readonly key: number;
}

export function SettingsScreen() {
  const library = useLibraryInstance();
  const [dialog, confirm] = useConfirmDialog();
  const [message, setMessage] = useState<Message | undefined>(undefined);
  const [messageOpen, setMessageOpen] = useState(false);
  const { palette } = useTheme();
  const contentSource = useContentSource();
  const savedTalks = useSavedTalksInstance();
  const savedSummary = useSavedSummary();
  const pages = usePageStack();
  const evenOutLoudness = useEvenOutLoudness();

  const show = (text: string) => {
    setMessage((last) => ({ text, key: (last?.key ?? 0) + 1 }));
    setMessageOpen(true);
  };

  const clearWith = async (
    title: string,
    question: string,
    clear: () => Promise<boolean>,
    done: string,
  ) => {
    const answer = await confirm(title, question);
    if (answer !== true) return;
    // A refusal is told by the app's own notice, not as done.
    if (await clear()) show(done);
  };

  const clearRecent = () =>
    void clearWith(
      'Clear History?',
      'Your recently played list will be cleared.',
      () => library.clearRecentlyPlayed(),
      'Recently played cleared',
    );

  const clearFavorites = () =>
    void clearWith(
      'Clear Favorites?',
      'All your saved talks will be removed.',
      () => library.clearFavorites(),
      'Favorites cleared',
    );

  const removeDownloads = async () => {
    // With nothing to remove there is nothing to ask; a download under way, or one that stopped
    // part way, is something to remove.
    if (savedTalks.holdsNothing) {
      show(NO_DOWNLOADS);
      return;
    }
    const answer = await confirm(
      'Remove All Downloads?',
      'Every talk downloaded to this phone will be removed.',
      REMOVE,
    );
    if (answer !== true) return;
    show(
      (await savedTalks.removeAll())
        ? 'Downloads removed'
        : 'The downloads could not be removed. Try again.',
    );
  };

  const openDownloads = () =>
    pages.push(
      <Suspense fallback={null}>
        <DownloadsScreen />
      </Suspense>,
    );

  return (
    <TabColumn>
      <TabTitleBar title="Settings" />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <AppHeaderCard />
        <SettingsSection title="Playback">
          <SettingsSwitchTile
            icon={<GraphicEqRounded />}
            color={palette.tint.blue}
            title="Even out loudness"
            subtitle="Play quiet and loud talks at one volume"
            checked={evenOutLoudness}
            onChange={(on) => void library.setEvenOutLoudness(on)}
          />
          <SettingsTile
            icon={<HistoryRounded />}
            color={palette.tint.blue}
            title="Clear Recently Played"
            subtitle="Remove your listening history"
            onTap={clearRecent}
          />
        </SettingsSection>
        <SettingsSection title="Library">
          <SettingsTile
            icon={<FavoriteRounded />}
            color={palette.tint.rose}
            title="Clear Favorites"
            subtitle="Remove all saved talks"
            onTap={clearFavorites}
          />
        </SettingsSection>
        <SettingsSection title="Downloads">
          <SettingsTile
            icon={<OfflinePinRounded />}
            color={palette.tint.mint}
            title={DOWNLOADED_TALKS}
            subtitle={downloadsSummaryText(savedSummary)}
            onTap={openDownloads}
          />
          <SettingsTile
            icon={<DeleteSweepOutlined />}
            color={palette.tint.rose}
            title="Remove all downloads"
            subtitle="Free the space they take"
            onTap={() => void removeDownloads()}
          />
        </SettingsSection>
        <SettingsSection title="About">
          <SettingsTile
            icon={<InfoOutlineRounded />}
            color={palette.primary.main}
            title="Version"
            subtitle={APP_VERSION}
            trailing={
              <Typography variant="bodySmall" component="span">
                {APP_VERSION}
              </Typography>
            }
          />
          <SettingsTile
            icon={<LibraryBooksOutlined />}
            color={palette.tint.mint}
            title="Content Source"
            subtitle={contentSource}
          />
        </SettingsSection>
        <Box sx={{ height: 100 }} />
      </Box>
      {dialog}
      <Snackbar
        key={message?.key}
        open={messageOpen}
        message={message?.text}
        autoHideDuration={SNACK_BAR_MS}
        onClose={(_event, reason) => {
          if (reason !== 'clickaway') setMessageOpen(false);
        }}
        // Above this tab's bottom edge (the navigation bar), not the window's.
        sx={{ position: 'absolute' }}
      />
    </TabColumn>
  );
}
