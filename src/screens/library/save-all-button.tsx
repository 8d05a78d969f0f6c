// A teacher page's "Save all talks": says first how much it will store, when the hosts tell the
// sizes, then saves the talks not yet saved one after another. Its progress shows on the page.
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import DownloadForOfflineOutlined from '@mui/icons-material/DownloadForOfflineOutlined';
import type { SayadawCollection } from '../../models/sayadaw-collection';
import { useSaveAllProgress, useSavedTalksInstance } from '../../providers/saved-talks-state';
import { megabytes } from '../../services/chunk-schedule';
import { useConfirmDialog } from '../../widgets/common/confirm-dialog';
import { touchTarget } from '../../widgets/common/touch-target';

const talks = (count: number) => `${count} ${count === 1 ? 'talk' : 'talks'}`;

export function SaveAllButton({ collection }: { collection: SayadawCollection }) {
  const saved = useSavedTalksInstance();
  const progress = useSaveAllProgress(collection.index);
  const [dialog, confirm] = useConfirmDialog();

  const saveAll = async () => {
    const unsaved = collection.tracks.filter((t) => !saved.isSaved(t) && t.link.trim() !== '');
    if (unsaved.length === 0) return;
    const size = await saved.totalSize(unsaved);
    const amount =
      size === undefined ? talks(unsaved.length) : `${talks(unsaved.length)}, ${megabytes(size)}`;
    const answer = await confirm('Save All Talks?', `${amount}. Save them on this phone?`, 'Save');
    if (answer === true) await saved.saveTalks(collection.index, unsaved);
  };

  return (
    <>
      <IconButton
        aria-label="Save all talks"
        disabled={progress !== undefined}
        onClick={() => void saveAll()}
        sx={{ ...touchTarget, pointerEvents: 'auto', ml: 'auto' }}
      >
        <DownloadForOfflineOutlined />
      </IconButton>
      {dialog}
    </>
  );
}

/** "Saving 3 of 12 talks…" while the teacher's talks are being saved. */
export function SaveAllProgressLine({ collectionIndex }: { collectionIndex: number }) {
  const progress = useSaveAllProgress(collectionIndex);
  if (progress === undefined) return null;
  return (
    <Typography role="status" variant="bodySmall" sx={{ mt: '4px' }}>
      {`Saving ${Math.min(progress.done + 1, progress.count)} of ${talks(progress.count)}…`}
    </Typography>
  );
}
