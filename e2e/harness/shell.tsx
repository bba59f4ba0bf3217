// Mounts the home shell as the app's only page. `window.shellHarness.pushPage()` opens a plain page
// over it, so tests can go back to the shell through the browser's back action.
import { type Nav, NavX } from '../../src/core/motion/motion';
import { HomeShell } from '../../src/features/shell/home_shell';
import { mountApp } from './frame';

declare global {
  interface Window {
    shellHarness?: { pushPage(): void };
  }
}

function PushedPage() {
  return (
    <div data-testid="pushed" style={{ height: '100%', padding: 40 }}>
      Pushed page
    </div>
  );
}

function ShellPage() {
  const nav: Nav = NavX.use();
  window.shellHarness = { pushPage: () => void nav.push(<PushedPage />) };
  return <HomeShell />;
}

mountApp(<ShellPage />);
