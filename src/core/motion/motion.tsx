// Placeholder with the final signatures; the real navigator and entrances replace it.
import type { CSSProperties, ReactNode } from 'react';
import { useReduceMotion } from '../platform/media';

export interface RevealProps {
  index?: number;
  dy?: number;
  className?: string;
  style?: CSSProperties;
  children: ReactNode;
}

export function Reveal({ className, style, children }: RevealProps) {
  return (
    <div className={className} style={style}>
      {children}
    </div>
  );
}

export interface PopProps {
  delay?: number;
  className?: string;
  style?: CSSProperties;
  children: ReactNode;
}

export function Pop({ className, style, children }: PopProps) {
  return (
    <div className={className} style={style}>
      {children}
    </div>
  );
}

export const MotionContext = { useReduceMotion };
