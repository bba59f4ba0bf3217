import { type ReactNode, useEffect, useRef } from 'react';
import { AfterEntrance } from '../motion/motion';

// Browsers leave a partly shown item where it is when it takes focus; an item reached by keyboard
// comes fully into view at the nearest edge instead (the strip's scroll padding keeps its ring
// clear). A tap's focus moves nothing, so the strip never slides under a finger.
function _revealFocused(e: FocusEvent): void {
  const target = e.target;
  if (!(target instanceof Element) || target === e.currentTarget) return;
  if (!target.matches(':focus-visible')) return;
  target.scrollIntoView({ block: 'nearest', inline: 'nearest' });
}

export interface StripProps {
  className?: string;
  /**
   * How many items can be on show before the row is scrolled: the others, out of sight to the
   * side, are built once the page is on show. All at once when not given.
   */
  atOnce?: number;
  children?: ReactNode;
}

/** A horizontally scrolling row whose keyboard-focused item is always wholly on show. */
export function Strip({ className, atOnce, children }: StripProps) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    el.addEventListener('focusin', _revealFocused);
    return () => el.removeEventListener('focusin', _revealFocused);
  }, []);
  return (
    <div ref={ref} className={className}>
      {atOnce === undefined ? children : <AfterEntrance atOnce={atOnce}>{children}</AfterEntrance>}
    </div>
  );
}
