// A page that scrolls under a tall photo header: the header collapses into a pinned toolbar.
import type { ReactNode } from 'react';
import './collapsing_header.css';

export interface CollapsingHeaderScrollProps {
  /** Height of the open header, below the top safe-area inset. */
  expandedHeight: number;
  /** Height the header keeps once collapsed, below the top safe-area inset. */
  toolbarHeight?: number;
  /** Layers filling the header (photo, gradients, overlays). */
  background: ReactNode;
  /** The toolbar's leading control. */
  leading?: ReactNode;
  /** The toolbar's trailing controls. */
  actions?: ReactNode;
  /** Content below the header. */
  children: ReactNode;
  className?: string;
}

export function CollapsingHeaderScroll({
  expandedHeight,
  toolbarHeight = 56,
  background,
  leading,
  actions,
  children,
  className,
}: CollapsingHeaderScrollProps) {
  return (
    <div className={className ? `collapsing-scroll ${className}` : 'collapsing-scroll'}>
      <div
        className="collapsing-scroll__header"
        style={{ height: `calc(var(--safe-top) + ${expandedHeight}px)` }}
      >
        <div className="collapsing-scroll__background">{background}</div>
        <div className="collapsing-scroll__toolbar" style={{ height: toolbarHeight }}>
          {leading}
          <div className="collapsing-scroll__actions">{actions}</div>
        </div>
      </div>
      {children}
    </div>
  );
}
