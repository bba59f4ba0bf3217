// Dancing Script, the certificate's script face. Only the certificate page imports this module, so
// the face and the code that fetches it travel in that page's chunk, never in the app's start.
import dancingScriptLatin from '@fontsource-variable/dancing-script/files/dancing-script-latin-wght-normal.woff2?url';

let _scriptFont: Promise<void> | undefined;

/**
 * Fetches Dancing Script (latin) once; later calls share the first. Resolves once the face can
 * render; a failed load leaves the cursive fallback of `--font-script` in place.
 */
export function loadScriptFont(): Promise<void> {
  _scriptFont ??= (async () => {
    if (typeof FontFace === 'undefined') return;
    const face = new FontFace(
      'Dancing Script Variable',
      `url('${dancingScriptLatin}') format('woff2')`,
      {
        weight: '400 700',
        display: 'swap',
      },
    );
    document.fonts.add(face);
    await face.load().catch(() => undefined);
  })();
  return _scriptFont;
}
