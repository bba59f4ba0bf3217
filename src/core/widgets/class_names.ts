/** Joins the class names that are set, skipping the false, null and undefined ones. */
export function cx(...names: Array<string | false | null | undefined>): string {
  return names.filter(Boolean).join(' ');
}
