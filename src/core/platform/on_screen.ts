// Whether an element is within the screen, kept as an attribute for CSS to read: an endless
// animation costs the whole page a style and paint-tree pass every frame, so one nobody can see
// (a shimmer far down a list) should stand still.

/** Present on a watched element while any part of it is on screen. */
const ON_SCREEN_ATTR = 'data-on-screen';

let _observer: IntersectionObserver | undefined;

/** Returns the unwatch. */
function _watchOnScreen(el: Element): () => void {
  if (typeof IntersectionObserver !== 'function') {
    el.setAttribute(ON_SCREEN_ATTR, '');
    return () => {};
  }
  _observer ??= new IntersectionObserver((entries) => {
    for (const entry of entries) entry.target.toggleAttribute(ON_SCREEN_ATTR, entry.isIntersecting);
  });
  const observer = _observer;
  observer.observe(el);
  return () => observer.unobserve(el);
}

/** Keeps the attribute on the element while it is on screen, as a React ref callback. */
export function onScreenRef(el: Element | null): (() => void) | undefined {
  return el ? _watchOnScreen(el) : undefined;
}
