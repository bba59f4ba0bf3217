export function HomeShell() {
  return <h1>Home</h1>;
}
