// Binds the artwork's motion to its elements for the artwork's whole life; a change of `moving`
// starts or stops it, while other re-renders leave it alone.
import { useEffect, useRef, type RefObject } from 'react';
import { ArtworkMotion } from './artwork-motion';

export function useArtworkMotion(
  ring: RefObject<HTMLElement | null>,
  group: RefObject<HTMLElement | null>,
  moving: boolean,
  still: boolean,
): void {
  const motion = useRef<ArtworkMotion | undefined>(undefined);

  useEffect(() => {
    const ringElement = ring.current;
    const groupElement = group.current;
    // Environments without Web Animations (unit tests) draw the artwork at rest.
    if (!ringElement || !groupElement || typeof groupElement.animate !== 'function') return;
    const created = new ArtworkMotion(ringElement, groupElement);
    motion.current = created;
    return () => {
      created.dispose();
      motion.current = undefined;
    };
  }, [ring, group]);

  useEffect(() => {
    if (moving && !still) motion.current?.start();
    else motion.current?.stop(still);
  }, [moving, still]);
}
