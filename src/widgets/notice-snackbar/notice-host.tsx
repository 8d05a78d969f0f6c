// Where the app's notices appear. The snack bar's code is kept out of start-up and fetched once
// the first screen is idle, as a notice often tells of trouble with the network or the storage.
import { useCurrentNotice } from '../../providers/notices';
import { LoadedPart, lazyPart } from '../common/lazy-part';
import type { NoticePlace } from './notice-place';

const noticeSnackbar = lazyPart(() => import('./notice-snackbar').then((m) => m.NoticeSnackbar), {
  needed: true,
});

export function NoticeHost(props: { place: NoticePlace }) {
  const notice = useCurrentNotice();
  // Kept once shown, so that each notice can leave with its closing animation.
  return (
    <LoadedPart
      part={noticeSnackbar}
      open={notice !== undefined}
      floating
      props={{ place: props.place }}
    />
  );
}
