// A stand-in timer for an end event that may never come (no animation ran, or a hidden document
// holds its animations still). On slow frames it can ring while the motion is still playing, and
// that motion will end with its event all the same: so then it waits again.

/** Calls `end` after `ms`, or `ms` after each later look, once none of `motions()` is still to
 * end on a shown document. Returns the cancel. */
export function afterMotions(
  ms: number,
  motions: () => readonly Animation[],
  end: () => void,
): () => void {
  const ring = () => {
    if (_inPlay(motions())) timer = setTimeout(ring, ms);
    else end();
  };
  let timer = setTimeout(ring, ms);
  return () => clearTimeout(timer);
}

function _inPlay(motions: readonly Animation[]): boolean {
  if (document.visibilityState !== 'visible') return false;
  return motions.some((m) => m.playState === 'running' || m.playState === 'paused');
}
