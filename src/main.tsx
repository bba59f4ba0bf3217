import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

export function LumoraApp() {
  return <main>Lumora</main>;
}

const root = document.getElementById('root');
if (!root) throw new Error('The page has no #root element.');
createRoot(root).render(
  <StrictMode>
    <LumoraApp />
  </StrictMode>,
);
