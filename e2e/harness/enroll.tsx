// Harness for the checkout sheet: one button per kind of course, and the sheet's answer written
// out for the tests ("none" before the first answer).

import { useState } from 'react';
import { useSheets } from '../../src/core/widgets/sheets';
import { MockData } from '../../src/data/mock_data';
import { showEnrollSheet } from '../../src/features/course/enroll_sheet';
import { mountApp } from './frame';

const CASES = [
  { id: 'c3', label: 'Open discounted course' },
  { id: 'c4', label: 'Open full-price course' },
  { id: 'c10', label: 'Open free course' },
] as const;

function EnrollHarness() {
  const sheets = useSheets();
  const [answer, setAnswer] = useState('none');
  return (
    <main style={{ padding: 24, display: 'grid', gap: 12, justifyItems: 'start' }}>
      <h1 className="t-title-large">Enrol harness</h1>
      {CASES.map(({ id, label }) => (
        <button
          key={id}
          type="button"
          style={{ minHeight: 44, padding: '0 16px' }}
          onClick={() => {
            setAnswer('waiting');
            void showEnrollSheet(sheets, MockData.course(id)).then((paid) =>
              setAnswer(String(paid)),
            );
          }}
        >
          {label}
        </button>
      ))}
      <output data-testid="answer">{answer}</output>
    </main>
  );
}

mountApp(<EnrollHarness />);
