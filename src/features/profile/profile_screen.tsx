export function ProfileScreen(_props: { onOpenLearning: () => void }) {
  return <h1>Profile</h1>;
}
