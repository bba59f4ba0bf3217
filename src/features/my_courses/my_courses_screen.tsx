export function MyCoursesScreen(_props: { onExplore: () => void }) {
  return <h1>My learning</h1>;
}
