// A teacher page's "Download all talks": says first how much it will store, when the hosts tell
// the sizes, then downloads the talks not yet downloaded one after another. Its progress, or that
// there is nothing left to download, shows on the page.
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import DownloadForOfflineOutlined from '@mui/icons-material/DownloadForOfflineOutlined';
import { counted } from '../../core/text/counted';
import type { SayadawCollection } from '../../models/sayadaw-collection';
import { useSaveAllProgress, useSavedTalksInstance } from '../../providers/saved-talks-state';
import { megabytes } from '../../services/chunk-schedule';
import { useConfirmDialog } from '../../widgets/common/confirm-dialog';
import { touchTarget } from '../../widgets/common/touch-target';

const talks = (count: number) => counted(count, { one: 'talk', other: 'talks' });

export const ALL_DOWNLOADED = 'Every talk of this teacher is downloaded.';

export function DownloadAllButton(props: {
  collection: SayadawCollection;
  /** Called instead of asking when every talk is downloaded already. */
  onNothingToDownload: () => void;
}) {
  const { collection, onNothingToDownload } = props;
  const saved = useSavedTalksInstance();
  const progress = useSaveAllProgress(collection.index);
  const [dialog, confirm] = useConfirmDialog();

  const downloadAll = async () => {
    const missing = collection.tracks.filter((t) => !saved.isSaved(t) && t.link.trim() !== '');
    if (missing.length === 0) {
      onNothingToDownload();
      return;
    }
    const size = await saved.totalSize(missing);
    const amount =
      size === undefined ? talks(missing.length) : `${talks(missing.length)}, ${megabytes(size)}`;
    const answer = await confirm(
      'Download All Talks?',
      `${amount}. Download ${missing.length === 1 ? 'it' : 'them'} to this phone?`,
      { text: 'Download', destructive: false },
    );
    if (answer === true) await saved.saveTalks(collection.index, missing);
  };

  return (
    <>
      <IconButton
        aria-label="Download all talks"
        disabled={progress !== undefined}
        onClick={() => void downloadAll()}
        sx={{ ...touchTarget, pointerEvents: 'auto', ml: 'auto' }}
      >
        <DownloadForOfflineOutlined />
      </IconButton>
      {dialog}
    </>
  );
}

/**
 * "Downloading 3 of 12 talks…" while the teacher's talks are being downloaded; otherwise `said`,
 * the button's last word, if any.
 */
export function DownloadAllStatusLine(props: { collectionIndex: number; said?: string }) {
  const progress = useSaveAllProgress(props.collectionIndex);
  const text =
    progress === undefined
      ? props.said
      : `Downloading ${Math.min(progress.done + 1, progress.count)} of ${talks(progress.count)}…`;
  return (
    // Always in the page, so that a screen reader hears each new text of it.
    <Typography role="status" variant="bodySmall" sx={{ mt: text === undefined ? 0 : '4px' }}>
      {text}
    </Typography>
  );
}
