// Links inside platform HTML: a tap goes to the link opener, and the web view never follows
// the link (it would replace the app with the outside page).
import { openExternal } from './openExternal';

const LINKS = 'a[href], area[href]';

/**
 * A tap on a link of platform HTML inside `box`: the link opener takes it, the web view
 * never follows it. Returns whether the tap was on a link.
 */
export function followPlatformLink(e: Event, box: Element): boolean {
  const target = e.target as Element | null;
  const link = target?.closest?.(LINKS);
  if (!link || !box.contains(link)) return false;
  e.preventDefault();
  // The link is what was tapped, not the row or button around the block.
  e.stopPropagation();
  const href = link.getAttribute('href') ?? '';
  if (!href.startsWith('#')) openExternal(href);
  return true;
}

/** Sends every link tapped in `box` through the opener, whatever the box holds later; returns the stop. */
export function openLinksOf(box: Element): () => void {
  const onClick = (e: Event) => void followPlatformLink(e, box);
  box.addEventListener('click', onClick);
  return () => box.removeEventListener('click', onClick);
}
