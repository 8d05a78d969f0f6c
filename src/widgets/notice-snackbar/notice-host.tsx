// Where the app's notices appear. The snack bar's code is fetched with the first notice, so that
// an app with nothing to tell does not load it at start-up.
import { lazy, Suspense, useState } from 'react';
import { useCurrentNotice } from '../../providers/notices';
import type { NoticePlace } from './notice-place';

const NoticeSnackbar = lazy(() =>
  import('./notice-snackbar').then((m) => ({ default: m.NoticeSnackbar })),
);

export function NoticeHost(props: { place: NoticePlace }) {
  const notice = useCurrentNotice();
  // Kept once shown, so that each notice can leave with its closing animation.
  const [wanted, setWanted] = useState(false);
  if (notice && !wanted) setWanted(true);
  return wanted ? (
    <Suspense fallback={null}>
      <NoticeSnackbar place={props.place} />
    </Suspense>
  ) : null;
}
