// Haptic feedback over the Vibration API. Browsers without it (iOS Safari, desktops) stay silent.

function vibrate(pattern: number): void {
  if (typeof navigator === 'undefined' || typeof navigator.vibrate !== 'function') return;
  // Chromium refuses (and warns about) vibration before the first user gesture.
  if (navigator.userActivation && !navigator.userActivation.hasBeenActive) return;
  try {
    navigator.vibrate(pattern);
  } catch {
    // Some browsers throw when vibration is blocked by a permissions policy; feedback is optional.
  }
}

export const haptics = {
  selectionClick: () => vibrate(8),
  lightImpact: () => vibrate(15),
  heavyImpact: () => vibrate(40),
};
