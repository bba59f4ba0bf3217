// One course certificate as a framed paper card, a verification line and three demonstration
// actions. The paper keeps its light colours in either theme (a certificate is printed matter);
// only the frame, the ornament, the seal and the accents follow the palette.
import { type CSSProperties, memo, useEffect, useLayoutEffect, useRef, useState } from 'react';
import IconBack from '~icons/material-symbols/arrow-back-rounded';
import IconDownload from '~icons/material-symbols/download-rounded';
import IconShare from '~icons/material-symbols/ios-share-rounded';
import IconPersonAdd from '~icons/material-symbols/person-add-rounded';
import IconSchool from '~icons/material-symbols/school-rounded';
import IconVerified from '~icons/material-symbols/verified-rounded';
import IconPremium from '~icons/material-symbols/workspace-premium-rounded';
import { config } from '../../config';
import { cssEase } from '../../core/motion/curves';
import { NavX, Reveal } from '../../core/motion/motion';
import { reduceMotionNow, useReduceMotion } from '../../core/platform/media';
import { loadScriptFont } from '../../core/theme/script_font';
import { argbToCss, color, lightPalette, textClass } from '../../core/theme/tokens';
import { AppButton, CircleIconButton } from '../../core/widgets/buttons';
import { cx } from '../../core/widgets/class_names';
import { BottomSpace } from '../../core/widgets/common';
import { FitLine } from '../../core/widgets/fit_line';
import { useSnack } from '../../core/widgets/snack';
import { MockData } from '../../data/mock_data';
import {
  type Certificate,
  type Course,
  courseHours,
  lessonCount,
  plainName,
} from '../../data/models';
import './certificate_screen.css';

/** Every certificate is made out to the demo learner. */
export const LEARNER_NAME = 'Rhea Calloway';

// The paper's own colours: the light theme's ink and muted, kept in the dark theme too.
const _paperColours = {
  '--paper': argbToCss(0xfffffdf7),
  '--paper-ink': argbToCss(lightPalette.ink),
  '--paper-muted': argbToCss(lightPalette.muted),
} as CSSProperties;

const _FADE_MS = 500;
const _TILT_MS = 800;
const _SHIMMER_DELAY_MS = _TILT_MS + 200;
const _SHIMMER_MS = 1400;
// Tilted back by a quarter of a half turn about the horizontal centre line, the top edge away from
// the viewer, in a perspective of depth 0.002 (1 / 0.002 px). CSS's z axis points at the viewer,
// so this lean is +45deg here; with z pointing into the screen it reads −45 degrees.
const _TILT_FROM = 'perspective(500px) rotateX(45deg)';
const _TILT_TO = 'perspective(500px) rotateX(0deg)';

export const messages = {
  share: 'Share link copied to clipboard.',
  pdf: 'Certificate saved to Downloads.',
  profile: 'Certificate added to your profile.',
} as const;

/** What screen readers hear for the whole card. */
export function certificateLabel(certificate: Certificate, course: Pick<Course, 'title'>): string {
  return `Certificate of completion for ${LEARNER_NAME}, ${course.title}, issued ${certificate.issued}`;
}

/** "12 lessons · 6.5h of video · Final grade 96%". */
export function sizeLine(certificate: Certificate, course: Course): string {
  return `${lessonCount(course)} lessons · ${courseHours(course)} of video · Final grade ${certificate.score}`;
}

/** The address where the certificate can be checked, on the verification host of the settings. */
export function verificationAddress(
  certificate: Certificate,
  host: string = config.certificateVerifyHost,
): string {
  return `${host}/verify/${certificate.id}`;
}

interface _CornerPainterProps {
  evenColor: string;
  oddColor: string;
}

const _RINGS = [0, 1, 2, 3] as const;

/**
 * Four concentric rings about the top-left and the bottom-right corner; the paper clips them to
 * quarter arcs. Percent centres keep it free of the paper's measured size, so only a change of
 * colour draws it again.
 */
const _CornerPainter = memo(function _CornerPainter({ evenColor, oddColor }: _CornerPainterProps) {
  return (
    <svg className="certificate-card__ornament" aria-hidden="true" focusable="false">
      {_RINGS.flatMap((i) =>
        ['0', '100%'].map((at) => (
          <circle
            key={`${i}-${at}`}
            cx={at}
            cy={at}
            r={34 + 9 * i}
            fill="none"
            stroke={i % 2 === 0 ? evenColor : oddColor}
            strokeOpacity={0.35 - 0.06 * i}
            strokeWidth={2}
          />
        )),
      )}
    </svg>
  );
});

/** The round seal between the signatures. */
function _Seal() {
  return (
    <div className="certificate-seal" aria-hidden="true">
      <span className="certificate-seal__ring" />
      <IconPremium className="certificate-seal__icon" />
    </div>
  );
}

// Private components that use hooks are named function expressions: the linter's hook rules know a
// component by its capitalised name, which the leading underscore would hide.

interface _SignProps {
  text: string;
  caption: string;
  /** Set in the title style rather than as a handwritten signature. */
  plain: boolean;
}

/** A signature block: the text, a rule and the caption. */
function _Sign({ text, caption, plain }: _SignProps) {
  return (
    <div className="certificate-sign">
      <FitLine
        boxClassName="certificate-fit"
        className={cx(
          'certificate-sign__text',
          plain ? textClass('title-small') : 'certificate-script certificate-sign__script',
        )}
      >
        {text}
      </FitLine>
      <span className="certificate-sign__rule" />
      <span
        className={cx(textClass('body-small'), 'certificate-muted', 'certificate-sign__caption')}
      >
        {caption}
      </span>
    </div>
  );
}

/**
 * The tilt-and-shimmer entrance on the card, played once when it is built with motion allowed.
 * Web Animations rather than CSS ones: they keep time while the page is hidden under another, so a
 * page shown again never replays them. Reduced motion switched on midway jumps to the end.
 */
function useCardEntrance() {
  const reduceMotion = useReduceMotion();
  const [playing, setPlaying] = useState(() => !reduceMotionNow());
  const cardRef = useRef<HTMLDivElement>(null);
  const shineRef = useRef<HTMLSpanElement>(null);

  useLayoutEffect(() => {
    const card = cardRef.current;
    const shine = shineRef.current;
    if (!playing || !card || !shine) return;
    const fade = card.animate([{ opacity: 0 }, { opacity: 1 }], {
      duration: _FADE_MS,
      easing: cssEase.linear,
      fill: 'backwards',
    });
    const tilt = card.animate([{ transform: _TILT_FROM }, { transform: _TILT_TO }], {
      duration: _TILT_MS,
      easing: cssEase.easeOutCubic,
      fill: 'backwards',
    });
    const shimmer = shine.animate(
      [{ transform: 'translateX(-100%)' }, { transform: 'translateX(100%)' }],
      { duration: _SHIMMER_MS, delay: _SHIMMER_DELAY_MS, easing: cssEase.linear, fill: 'both' },
    );
    fade.id = 'certificate-fade';
    tilt.id = 'certificate-tilt';
    shimmer.id = 'certificate-shimmer';
    const animations = [fade, tilt, shimmer];
    let live = true;
    // A cancel (the page closing, reduced motion switched on) rejects; nothing is left to do then.
    for (const animation of animations) animation.finished.catch(() => undefined);
    void shimmer.finished.then(
      () => live && setPlaying(false),
      () => undefined,
    );
    return () => {
      live = false;
      for (const animation of animations) animation.cancel();
    };
  }, [playing]);

  if (playing && reduceMotion) setPlaying(false);

  return { playing, cardRef, shineRef };
}

/** The framed certificate, one node for screen readers. */
const _CertificateCard = function CertificateCard({ certificate }: { certificate: Certificate }) {
  const course = MockData.course(certificate.courseId);
  const mentor = MockData.mentor(course.mentorId);
  const { playing, cardRef, shineRef } = useCardEntrance();

  return (
    <div
      ref={cardRef}
      className="certificate-card"
      role="img"
      aria-label={certificateLabel(certificate, course)}
      style={_paperColours}
    >
      <div className="certificate-card__paper" aria-hidden="true">
        <_CornerPainter evenColor={color('accent')} oddColor={color('primary')} />
        <div className="certificate-card__text">
          <div className="certificate-card__brand">
            <IconSchool className="certificate-card__brand-icon" />
            <span className={cx(textClass('title-large'), 'certificate-ink')}>Lumora</span>
          </div>
          <span className={cx(textClass('label-small'), 'certificate-card__kind')}>
            CERTIFICATE OF COMPLETION
          </span>
          <span
            className={cx(textClass('body-small'), 'certificate-muted', 'certificate-card__lead')}
          >
            This certifies that
          </span>
          <span className="certificate-script certificate-card__name">{LEARNER_NAME}</span>
          <span className="certificate-card__rule" />
          <span className={cx(textClass('body-small'), 'certificate-muted')}>
            has successfully completed
          </span>
          <span
            className={cx(
              textClass('headline-medium'),
              'certificate-ink',
              'certificate-card__course',
            )}
          >
            {course.title}
          </span>
          <span className={cx(textClass('body-small'), 'certificate-muted')}>
            {sizeLine(certificate, course)}
          </span>
          <div className="certificate-card__signatures">
            <_Sign text={plainName(mentor)} caption="Instructor" plain={false} />
            <_Seal />
            <_Sign text={certificate.issued} caption="Date issued" plain />
          </div>
          <span
            className={cx(textClass('body-small'), 'certificate-muted', 'certificate-card__id')}
          >
            Certificate ID {certificate.id}
          </span>
        </div>
      </div>
      {playing && (
        <span className="certificate-card__shimmer" aria-hidden="true">
          <span ref={shineRef} className="certificate-card__shine" />
        </span>
      )}
    </div>
  );
};

export interface CertificateScreenProps {
  certificate: Certificate;
}

export function CertificateScreen({ certificate }: CertificateScreenProps) {
  const nav = NavX.use();
  const snack = useSnack();
  // The script face is fetched with this page, never with the start of the app.
  useEffect(() => {
    void loadScriptFont();
  }, []);
  // Demonstrations: a message each, queued behind any already shown.
  const tell = (text: string) => () => snack.enqueue(text);

  return (
    <div className="certificate-page">
      <header className="certificate-page__bar">
        <CircleIconButton icon={IconBack} label="Back" onTap={() => nav.pop()} />
        <h1 className={cx(textClass('title-large'), 'certificate-page__title')}>Certificate</h1>
      </header>
      <div className="certificate-page__scroll">
        <div className="certificate-page__list">
          <_CertificateCard certificate={certificate} />
          <Reveal index={4} className="certificate-page__verified">
            <IconVerified className="certificate-page__verified-icon" aria-hidden="true" />
            <span className={textClass('body-small')}>
              Verified · {verificationAddress(certificate)}
            </span>
          </Reveal>
          <Reveal index={5}>
            <AppButton
              label="Share certificate"
              icon={IconShare}
              style="highlight"
              height={54}
              onPressed={tell(messages.share)}
            />
          </Reveal>
          <Reveal index={6} className="certificate-page__row">
            <AppButton
              label="PDF"
              icon={IconDownload}
              style="outline"
              height={54}
              onPressed={tell(messages.pdf)}
            />
            <AppButton
              label="Profile"
              icon={IconPersonAdd}
              style="outline"
              height={54}
              onPressed={tell(messages.profile)}
            />
          </Reveal>
        </div>
        <BottomSpace />
      </div>
    </div>
  );
}
