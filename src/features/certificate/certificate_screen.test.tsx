import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { PageStack } from '../../core/motion/motion';
import { AppScope, createAppScope } from '../../core/state/app_scope';
import { ThemeProvider } from '../../core/theme/app_theme';
import { SNACK_DURATION_MS, SnackHost } from '../../core/widgets/snack';
import { MockData } from '../../data/mock_data';
import type { Certificate, Course, Lesson } from '../../data/models';
import {
  CertificateScreen,
  certificateLabel,
  messages,
  sizeLine,
  verificationAddress,
} from './certificate_screen';

// A verification host of this build's own, so the line can only have come from the setting.
vi.mock('../../config', async (original) => {
  const { config } = await original<typeof import('../../config')>();
  return { config: { ...config, certificateVerifyHost: 'certs.example.test' } };
});

const [c12Certificate, c6Certificate] = MockData.certificates as [Certificate, Certificate];
const passCertificate: Certificate = {
  id: 'LUM-2026-51907',
  courseId: 'c1',
  issued: '15 Dec 2026',
  score: '80%',
};

/** A course of `count` video lessons of `minutes` each, in one section. */
function courseOf(count: number, minutes: number): Course {
  const lessons: Lesson[] = Array.from({ length: count }, (_, i) => ({
    id: `x1l${i + 1}`,
    title: `Lesson ${i + 1}`,
    minutes,
    kind: 'video',
    isPreview: false,
  }));
  return { ...MockData.course('c1'), id: 'x1', sections: [{ title: 'All', lessons }] };
}

describe('the card texts', () => {
  test.each([
    [
      c12Certificate,
      'Certificate of completion for Rhea Calloway, Public Speaking with Confidence, issued 28 Nov 2026',
    ],
    [
      c6Certificate,
      'Certificate of completion for Rhea Calloway, Photography Fundamentals, issued 9 Oct 2026',
    ],
  ])('the label of %o', (certificate, label) => {
    expect(certificateLabel(certificate, MockData.course(certificate.courseId))).toBe(label);
  });

  test.each<[string, Course, string]>([
    // 12 lessons of 32.5 minutes: 390 minutes, 6.5 hours.
    ['12 lessons, 6.5 hours', courseOf(12, 32.5), '12 lessons · 6.5h of video · Final grade 80%'],
    ['under an hour', MockData.course('c12'), '4 lessons · 50m of video · Final grade 80%'],
    // A quiz lesson counts as a lesson but adds no video.
    ['with a quiz lesson', MockData.course('c1'), '17 lessons · 3.9h of video · Final grade 80%'],
  ])('the size line of a course %s', (_name, course, line) => {
    expect(sizeLine(passCertificate, course)).toBe(line);
  });

  test('the verification address is the host, "/verify/" and the ID', () => {
    expect(verificationAddress(c6Certificate, 'example.org')).toBe(
      'example.org/verify/LUM-2026-39760',
    );
  });
});

// ---------------------------------------------------------------------------------------------

function renderCertificate(certificate: Certificate) {
  return render(
    <StrictMode>
      <AppScope value={createAppScope()}>
        <ThemeProvider mode="light">
          <PageStack initial={<CertificateScreen certificate={certificate} />} />
          <SnackHost />
        </ThemeProvider>
      </AppScope>
    </StrictMode>,
  );
}

const card = () => screen.getByRole('img', { name: /^Certificate of completion for / });

describe('CertificateScreen', () => {
  beforeAll(async () => {
    await import('../../core/widgets/snack_view');
  });

  test('the card is one labelled node; its texts are not read out on their own', () => {
    renderCertificate(c12Certificate);
    expect(card()).toHaveAccessibleName(
      'Certificate of completion for Rhea Calloway, Public Speaking with Confidence, issued 28 Nov 2026',
    );
    const paper = card().querySelector('.certificate-card__paper');
    expect(paper).toHaveAttribute('aria-hidden', 'true');
    expect(paper).toHaveTextContent('Chiara Valli');
    expect(paper).toHaveTextContent('Certificate ID LUM-2026-48213');
    expect(paper).toHaveTextContent('4 lessons · 50m of video · Final grade 96%');
  });

  test('a mentor signs without the title before the name', () => {
    renderCertificate({ ...passCertificate, courseId: 'c2' });
    const signature = card().querySelector('.certificate-sign__script');
    expect(signature).toHaveTextContent(/^Temi Bankole$/);
    expect(card()).not.toHaveTextContent('Dr.');
  });

  test('the verification line names the host of the setting', () => {
    renderCertificate(passCertificate);
    expect(screen.getByText('Verified · certs.example.test/verify/LUM-2026-51907')).toBeVisible();
  });

  describe('actions', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    // The bars on screen: one going out stays a moment, hidden from screen readers.
    const shown = () =>
      Array.from(
        screen.getByRole('status').querySelectorAll('.snack:not([aria-hidden])'),
        (bar) => bar.textContent,
      );
    // The bar's view arrives with the first message.
    const tap = async (name: string) => {
      fireEvent.click(screen.getByRole('button', { name }));
      await act(async () => {});
    };

    test.each([
      ['Share certificate', messages.share, 'Share link copied to clipboard.'],
      ['PDF', messages.pdf, 'Certificate saved to Downloads.'],
      ['Profile', messages.profile, 'Certificate added to your profile.'],
    ])('"%s" tells "%s"', async (name, message, text) => {
      expect(message).toBe(text);
      renderCertificate(c6Certificate);
      await tap(name);
      expect(shown()).toEqual([text]);
    });

    test('three taps on "PDF" give three messages, one after another, 4 s each', async () => {
      renderCertificate(c6Certificate);
      for (let i = 0; i < 3; i++) await tap('PDF');
      for (let i = 0; i < 3; i++) {
        expect(shown()).toEqual([messages.pdf]);
        act(() => vi.advanceTimersByTime(SNACK_DURATION_MS - 1));
        expect(shown()).toEqual([messages.pdf]);
        act(() => vi.advanceTimersByTime(1));
      }
      expect(shown()).toEqual([]);
    });

    test('a message of another action waits its turn', async () => {
      renderCertificate(c6Certificate);
      await tap('Share certificate');
      await tap('Profile');
      expect(shown()).toEqual([messages.share]);
      act(() => vi.advanceTimersByTime(SNACK_DURATION_MS));
      expect(shown()).toEqual([messages.profile]);
    });
  });
});
