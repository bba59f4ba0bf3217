// Harness for the certificate page, in the app's frame. The first page only offers buttons that
// open a certificate through the route table, as the app does, so the page's code and its script
// face arrive with the tap. "Open pass certificate" is the one the quiz result builds for a pass
// of c1 with 4 of 5; "Open Dr. certificate" belongs to a course of a mentor with a title.

import { NavX } from '../../src/core/motion/motion';
import { MockData } from '../../src/data/mock_data';
import type { Certificate } from '../../src/data/models';
import { openCertificate } from '../../src/features/routes';
import { mountApp } from './frame';

const CASES: ReadonlyArray<{ label: string; certificate: Certificate }> = [
  { label: 'Open c12 certificate', certificate: MockData.certificates[0] as Certificate },
  { label: 'Open c6 certificate', certificate: MockData.certificates[1] as Certificate },
  {
    label: 'Open pass certificate',
    certificate: { id: 'LUM-2026-51907', courseId: 'c1', issued: '15 Dec 2026', score: '80%' },
  },
  {
    label: 'Open Dr. certificate',
    certificate: { id: 'LUM-2026-50112', courseId: 'c2', issued: '15 Dec 2026', score: '90%' },
  },
];

function Launcher() {
  const nav = NavX.use();
  return (
    <main data-testid="launcher" style={{ display: 'grid', gap: 12, padding: 20 }}>
      <h1 className="t-title-large">Certificate harness</h1>
      {CASES.map(({ label, certificate }) => (
        <button
          key={label}
          type="button"
          style={{ minHeight: 44 }}
          onClick={() => void openCertificate(nav, certificate)}
        >
          {label}
        </button>
      ))}
    </main>
  );
}

mountApp(<Launcher />);
