import { type ReactNode, useEffect, useRef } from 'react';

// Browsers leave a partly shown item where it is when it takes focus; an item reached by keyboard
// comes fully into view at the nearest edge instead (the strip's scroll padding keeps its ring
// clear). A tap's focus moves nothing, so the strip never slides under a finger.
function _revealFocused(e: FocusEvent): void {
  const target = e.target;
  if (!(target instanceof Element) || target === e.currentTarget) return;
  if (!target.matches(':focus-visible')) return;
  target.scrollIntoView({ block: 'nearest', inline: 'nearest' });
}

/** A horizontally scrolling row whose keyboard-focused item is always wholly on show. */
export function Strip({ className, children }: { className?: string; children?: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    el.addEventListener('focusin', _revealFocused);
    return () => el.removeEventListener('focusin', _revealFocused);
  }, []);
  return (
    <div ref={ref} className={className}>
      {children}
    </div>
  );
}
