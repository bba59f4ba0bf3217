/*
 * Ends the process with status 1 when findChromium returns nothing, wording its hint by whether
 * CHROMIUM_PATH is set; otherwise it finishes silently.
 */
import { findChromium } from './chromium_path.mjs';

if (!findChromium()) {
  const hint = process.env.CHROMIUM_PATH
    ? `CHROMIUM_PATH is set to "${process.env.CHROMIUM_PATH}", which is not an executable file.`
    : 'No chromium was found on PATH and CHROMIUM_PATH is not set.';
  console.error(
    `Browser tests need a system Chromium. ${hint}\n` +
      'Install it (Debian: apt-get install -y chromium) or point CHROMIUM_PATH at the browser.',
  );
  process.exit(1);
}
