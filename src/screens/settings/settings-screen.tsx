// The Settings tab: the app's header card, clearing the history and the favourites (each after a
// confirmation, then a short message), the talks saved on the phone, and the version and content
// source.
import { useState } from 'react';
import Box from '@mui/material/Box';
import Snackbar from '@mui/material/Snackbar';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import FavoriteRounded from '@mui/icons-material/FavoriteRounded';
import HistoryRounded from '@mui/icons-material/HistoryRounded';
import InfoOutlineRounded from '@mui/icons-material/InfoOutlineRounded';
import LibraryBooksOutlined from '@mui/icons-material/LibraryBooksOutlined';
import DeleteSweepOutlined from '@mui/icons-material/DeleteSweepOutlined';
import OfflinePinRounded from '@mui/icons-material/OfflinePinRounded';
import { useContentSource, useLibraryInstance } from '../../providers/app-state';
import { useSavedSummary, useSavedTalksInstance } from '../../providers/saved-talks-state';
import { megabytes } from '../../services/chunk-schedule';
import { useConfirmDialog } from '../../widgets/common/confirm-dialog';
import { AppHeaderCard, SettingsSection, SettingsTile } from './settings-parts';
import { TabColumn, TabTitleBar } from '../../widgets/common/tab-column';

const APP_VERSION = '1.0.0';

const SNACK_BAR_MS = 4000;

/** "1 talk · 0.2 MB", "3 talks · 12 MB", or "No saved talks". */
function savedSummaryText({ count, bytes }: { count: number; bytes: number }): string {
  if (count === 0) return 'No saved talks';
  return `${count} ${count === 1 ? 'talk' : 'talks'} · ${megabytes(bytes)}`;
}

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

  const removeSaved = async () => {
    const answer = await confirm(
      'Remove Saved Talks?',
      'Every talk saved on this phone will be removed.',
    );
    if (answer !== true) return;
    show(
      (await savedTalks.removeAll())
        ? 'Saved talks removed'
        : 'The saved talks could not be removed. Try again.',
    );
  };

  return (
    <TabColumn>
      <TabTitleBar title="Settings" />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <AppHeaderCard />
        <SettingsSection title="Playback">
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
        <SettingsSection title="Offline">
          <SettingsTile
            icon={<OfflinePinRounded />}
            color={palette.tint.mint}
            title="Saved talks"
            subtitle={savedSummaryText(savedSummary)}
          />
          <SettingsTile
            icon={<DeleteSweepOutlined />}
            color={palette.tint.rose}
            title="Remove all saved talks"
            subtitle="Free the space they take"
            onTap={() => void removeSaved()}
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
