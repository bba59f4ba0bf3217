// One line of text that shrinks to its box's width instead of wrapping (certificate names, summary
// figures). The box takes the shrunk height, so nothing below it keeps room for the full size.
import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';

export interface FitLineProps {
  /** The text's own classes; its transform-origin says which way it shrinks. */
  className: string;
  /** The box's classes: its width is the room, its alignment places the shrunk text. */
  boxClassName: string;
  children: ReactNode;
}

export function FitLine({ className, boxClassName, children }: FitLineProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  const textRef = useRef<HTMLSpanElement>(null);
  const [fit, setFit] = useState({ scale: 1, height: 0 });

  useLayoutEffect(() => {
    const box = boxRef.current;
    const text = textRef.current;
    if (!box || !text) return;
    const measure = () => {
      const natural = text.offsetWidth;
      const scale = natural > 0 ? Math.min(1, box.clientWidth / natural) : 1;
      const height = text.offsetHeight * scale;
      setFit((old) => (old.scale === scale && old.height === height ? old : { scale, height }));
    };
    measure();
    if (typeof ResizeObserver !== 'function') return;
    // The box follows the layout; the text grows when its font arrives.
    const observer = new ResizeObserver(measure);
    observer.observe(box);
    observer.observe(text);
    return () => observer.disconnect();
  }, []);

  return (
    <div
      ref={boxRef}
      className={boxClassName}
      style={fit.scale < 1 ? { height: fit.height } : undefined}
    >
      <span
        ref={textRef}
        className={className}
        style={fit.scale < 1 ? { transform: `scale(${fit.scale})` } : undefined}
      >
        {children}
      </span>
    </div>
  );
}
