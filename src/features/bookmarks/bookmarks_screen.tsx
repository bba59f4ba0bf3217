export function BookmarksScreen(_props: { onExplore: () => void }) {
  return <h1>Saved</h1>;
}
