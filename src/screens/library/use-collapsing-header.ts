// Drives a collapsing header from the scroll position by writing styles directly, so scrolling
// costs no React render. The header is sticky at `top: -(expanded - collapsed)`, so it scrolls
// until only its bottom strip is left; its content moves up at half speed (parallax) and fades out
// over the last part of the way, leaving the bar's plain background, where a short title fades in
// as the content fades out.
import { useEffect, useRef, type RefObject } from 'react';

export function collapseStyles(
  scrollTop: number,
  expanded: number,
  collapsed: number,
): { translate: number; opacity: number } {
  const range = Math.max(expanded - collapsed, 1);
  const shrink = Math.min(Math.max(scrollTop, 0), range);
  // The fade runs over the last two bar heights of the way, as Material's flexible space does.
  const fadeStart = Math.max(0, 1 - (collapsed * 2) / range);
  const faded = Math.max(0, (shrink / range - fadeStart) / (1 - fadeStart || 1));
  return { translate: shrink / 2, opacity: 1 - faded };
}

/**
 * Moves and fades the element given the first returned ref as `scroller` scrolls, and fades in the
 * one given the second (the bar's title) as the first fades out.
 */
export function useCollapsingHeader<C extends HTMLElement, T extends HTMLElement>(
  scroller: HTMLElement | null,
  expanded: number,
  collapsed: number,
): [content: RefObject<C | null>, barTitle: RefObject<T | null>] {
  const contentRef = useRef<C>(null);
  const barTitleRef = useRef<T>(null);
  useEffect(() => {
    const content = contentRef.current;
    const barTitle = barTitleRef.current;
    if (!scroller || !content) return;
    const update = () => {
      const { translate, opacity } = collapseStyles(scroller.scrollTop, expanded, collapsed);
      content.style.transform = `translateY(${translate}px)`;
      content.style.opacity = String(opacity);
      if (barTitle) barTitle.style.opacity = String(1 - opacity);
    };
    update();
    scroller.addEventListener('scroll', update, { passive: true });
    return () => scroller.removeEventListener('scroll', update);
  }, [scroller, expanded, collapsed]);
  return [contentRef, barTitleRef];
}
