// The app's one presence animation: a keyed child that goes away stays mounted until its exit has
// played, while the child that replaces it plays its entrance in the same place. Under reduced
// motion a child comes and goes at once. Kept out of motion.tsx so that the first screen, which has
// nothing to swap, carries none of it.
//
// The animations are Web Animations on a wrapper per child, touching only opacity and transform,
// so the wrapper has its size and place from the first frame and nothing else lays out again.

import {
  createContext,
  type Key,
  type ReactElement,
  useCallback,
  useContext,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { reduceMotionNow, useReduceMotion } from '../platform/media';

export interface PresenceMotion {
  /**
   * Where an entering child starts from (it ends at its own style); or the whole list of keyframes,
   * when properties need easings of their own (a keyframe's `easing` runs to the next keyframe
   * that sets the same property).
   */
  enterFrom: Keyframe | Keyframe[];
  enterMs: number;
  enterEasing: string;
  /** Where an exiting child ends; or, as for `enterFrom`, the whole list of keyframes. */
  exitTo: Keyframe | Keyframe[];
  exitMs: number;
  exitEasing: string;
  /**
   * What plays instead under reduced motion (a plain cross-fade, say). Absent: children come and
   * go at once.
   */
  reduced?: Omit<PresenceMotion, 'reduced'>;
}

function _enterFrames(motion: Omit<PresenceMotion, 'reduced'>): Keyframe[] {
  return Array.isArray(motion.enterFrom) ? motion.enterFrom : [motion.enterFrom, {}];
}

function _exitFrames(motion: Omit<PresenceMotion, 'reduced'>): Keyframe[] {
  return Array.isArray(motion.exitTo) ? motion.exitTo : [{}, motion.exitTo];
}

/** The motion to play now, or null for none. */
function _playing(motion: PresenceMotion, reduceMotion: boolean) {
  return reduceMotion ? (motion.reduced ?? null) : motion;
}

export interface PresenceProps {
  /** The child shown now, with a key; null for none. A child with another key replaces it. */
  children: ReactElement | null;
  motion: PresenceMotion;
  /** Classes of each child's wrapper (the exiting and the entering one overlap when this says so). */
  className?: string;
  /** False: the child shown first is simply there; only the ones that replace it enter. */
  initial?: boolean;
}

const _PresentContext = createContext(true);

/** Inside a Presence child: false once it is leaving (it should then take no input). */
export function usePresent(): boolean {
  return useContext(_PresentContext);
}

interface _Item {
  key: Key;
  element: ReactElement;
  exiting: boolean;
  /** Plays its entrance when it mounts. */
  enters: boolean;
}

interface _Shown {
  key: Key | null;
  items: _Item[];
}

function _itemsFor(children: ReactElement | null, enters = true): _Item[] {
  return children ? [{ key: children.key ?? '', element: children, exiting: false, enters }] : [];
}

/** Shows `children`, animating a swap: see the top of this file. */
export function Presence({ children, motion, className, initial = true }: PresenceProps) {
  const still = _playing(motion, useReduceMotion()) === null;
  const key = children ? (children.key ?? '') : null;
  const [shown, setShown] = useState<_Shown>(() => ({ key, items: _itemsFor(children, initial) }));

  let items = shown.items;
  if (shown.key !== key) {
    // The one shown so far leaves (at once under reduced motion); the new one joins on top.
    const leaving = items
      .filter((item) => item.key !== key && !still)
      .map((item) => (item.exiting ? item : { ...item, exiting: true }));
    items = [...leaving, ..._itemsFor(children)];
    setShown({ key, items });
  }

  const onExited = useCallback(
    (gone: Key) =>
      setShown((s) => ({ ...s, items: s.items.filter((i) => !(i.exiting && i.key === gone)) })),
    [],
  );

  return (
    <>
      {items.map((item) => (
        <PresenceChild
          key={item.key}
          itemKey={item.key}
          exiting={item.exiting}
          enters={item.enters}
          motion={motion}
          className={className}
          onExited={onExited}
        >
          {item.exiting || !children ? item.element : children}
        </PresenceChild>
      ))}
    </>
  );
}

interface _ChildProps {
  itemKey: Key;
  exiting: boolean;
  enters: boolean;
  motion: PresenceMotion;
  className?: string;
  onExited: (key: Key) => void;
  children: ReactElement;
}

function PresenceChild({
  itemKey,
  exiting,
  enters,
  motion,
  className,
  onExited,
  children,
}: _ChildProps) {
  const reduceMotion = useReduceMotion();
  const ref = useRef<HTMLDivElement>(null);
  const entrance = useRef<Animation | null>(null);
  const enter = useRef(enters ? motion : null);
  const playing = _playing(motion, reduceMotion);

  // The entrance, once, before the first paint so that the first frame shows its start.
  useLayoutEffect(() => {
    const el = ref.current;
    const entering = enter.current && _playing(enter.current, reduceMotionNow());
    if (!el || !entering || typeof el.animate !== 'function') return;
    const animation = el.animate(_enterFrames(entering), {
      duration: entering.enterMs,
      easing: entering.enterEasing,
    });
    // Cancelling rejects `finished`: that is how an entrance cut short ends, not a fault.
    animation.finished.catch(() => {});
    entrance.current = animation;
    return () => animation.cancel();
  }, []);

  // Reduced motion switched on stops a running entrance at its end.
  useLayoutEffect(() => {
    if (reduceMotion) entrance.current?.finish();
  }, [reduceMotion]);

  useLayoutEffect(() => {
    const el = ref.current;
    if (!exiting) return;
    if (!playing || !el || typeof el.animate !== 'function') {
      onExited(itemKey);
      return;
    }
    // A leave that cuts an entrance short starts from where the entrance had got to.
    const cut = entrance.current;
    if (cut?.playState === 'running') {
      try {
        cut.commitStyles();
      } catch {
        // Not rendered: nothing to hold on to.
      }
      cut.cancel();
    }
    const animation = el.animate(_exitFrames(playing), {
      duration: playing.exitMs,
      easing: playing.exitEasing,
      fill: 'forwards',
    });
    let live = true;
    animation.finished.then(
      () => {
        if (live) onExited(itemKey);
      },
      // Cancelled: the child is going away by other means (its host unmounts).
      () => {},
    );
    return () => {
      live = false;
      animation.cancel();
    };
  }, [exiting, playing, itemKey, onExited]);

  return (
    <_PresentContext.Provider value={!exiting}>
      <div ref={ref} className={className}>
        {children}
      </div>
    </_PresentContext.Provider>
  );
}
