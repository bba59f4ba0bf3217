// The "Profile" tab: the demo learner's identity, four headline figures, this week's minutes, the
// badges, a menu into the rest of the personal area and "Sign out". Nearly every figure is a fixed
// demo value; only the course count follows the learning store. The page keeps no state of its own.
import {
  type CSSProperties,
  memo,
  type RefObject,
  useEffect,
  useLayoutEffect,
  useRef,
} from 'react';
import IconChevronRight from '~icons/material-symbols/chevron-right-rounded';
import IconDiamond from '~icons/material-symbols/diamond-rounded';
import IconEdit from '~icons/material-symbols/edit-rounded';
import IconHelp from '~icons/material-symbols/help-rounded';
import IconInterestsOutline from '~icons/material-symbols/interests-outline-rounded';
import IconFire from '~icons/material-symbols/local-fire-department-rounded';
import IconLock from '~icons/material-symbols/lock-rounded';
import IconLogout from '~icons/material-symbols/logout-rounded';
import IconNight from '~icons/material-symbols/nightlight-rounded';
import IconPlayLessonOutline from '~icons/material-symbols/play-lesson-outline-rounded';
import IconPlayLesson from '~icons/material-symbols/play-lesson-rounded';
import IconRocket from '~icons/material-symbols/rocket-rounded';
import IconClock from '~icons/material-symbols/schedule-rounded';
import IconSettingsOutline from '~icons/material-symbols/settings-outline-rounded';
import IconTrendingUp from '~icons/material-symbols/trending-up-rounded';
import IconTrophy from '~icons/material-symbols/trophy-rounded';
import IconPremiumOutline from '~icons/material-symbols/workspace-premium-outline-rounded';
import IconPremium from '~icons/material-symbols/workspace-premium-rounded';
import { config } from '../../config';
import { cssLinear, easeOutBack } from '../../core/motion/curves';
import {
  NavX,
  Pop,
  Reveal,
  usePageActive,
  usePageHidden,
  usePageShown,
} from '../../core/motion/motion';
import { useReduceMotion } from '../../core/platform/media';
import { AppScope, useStoreValue } from '../../core/state/app_scope';
import { useIsTablet } from '../../core/theme/app_theme';
import { argbToCss, color, textClass } from '../../core/theme/tokens';
import {
  AppButton,
  CircleIconButton,
  type IconComponent,
  Pressable,
} from '../../core/widgets/buttons';
import { cx } from '../../core/widgets/class_names';
import { AppChip, bottomSpace, ProgressBar, SurfaceCard, Tag } from '../../core/widgets/common';
import { NetImage } from '../../core/widgets/net_image';
import { useSheets } from '../../core/widgets/sheets';
import { useSnack } from '../../core/widgets/snack';
import { MockData } from '../../data/mock_data';
import { type Certificate, unsplash } from '../../data/models';
import { openCertificate, openSettings, openSignIn } from '../routes';
import './profile_screen.css';

/**
 * The callback reaches the "My courses" row through the page's guard, so a tap there is dropped
 * while a sheet still holds the page.
 */
export interface ProfileScreenProps {
  /** Switches the shell to its Learning tab. */
  onOpenLearning: () => void;
}

const _NAME = 'Rhea Calloway';
const _AVATAR_ID = '1534528741775-53994a69daeb';
/**
 * Both colours are ARGB integers with a leading ff for full opacity. CSS can't take them in this
 * form, so they go through argbToCss before they reach a style.
 */
const _PINK = 0xffec4899;
const _VIOLET = 0xff7c3aed;

// ---------------------------------------------------------------------------------------------
// Identity

function _Identity() {
  // The level texts and the bar are separate literals that have to agree: 2,340 XP earned and 660
  // XP to go make 3,000, and 2,340 / 3,000 is the bar's 0.78. Change one and the other two must
  // follow. The avatar's radius of 36 is half its 72 px side, which makes it a circle.
  return (
    <SurfaceCard className="profile__identity">
      <div className="profile__identity-row">
        <div className="profile__avatar">
          <NetImage url={unsplash(_AVATAR_ID, 240)} width={72} height={72} radius={36} />
          <span className="profile__avatar-edit" aria-hidden="true">
            <IconEdit className="profile__avatar-edit-icon" />
          </span>
        </div>
        <div className="profile__identity-text">
          <h2 className={cx(textClass('headline-small'), 'profile__name')}>{_NAME}</h2>
          <p className={cx(textClass('body-small'), 'profile__email')}>{config.demoEmail}</p>
          <div className="profile__level">
            <Tag text="LEVEL 7 · EXPLORER" colour={color('accent')} />
          </div>
        </div>
      </div>
      <div className="profile__xp">
        <span className={textClass('title-small')}>2,340 XP</span>
        <span className={textClass('body-small')}>660 XP to level 8</span>
      </div>
      <ProgressBar value={0.78} height={10} />
    </SurfaceCard>
  );
}

// ---------------------------------------------------------------------------------------------
// Headline figures

interface _StatTileProps {
  icon: IconComponent;
  figure: string;
  /**
   * Doubles as the React key of the tile in _Stats, so two tiles must not share a label.
   */
  label: string;
  /** Any CSS colour. */
  colour: string;
}

/**
 * The icon prop is renamed to a capitalised Icon because JSX reads a lower-case tag as a plain
 * HTML element. One colour serves twice: mixed down to 14% for the badge's background and at full
 * strength as its text colour.
 */
function _StatTile({ icon: Icon, figure, label, colour }: _StatTileProps) {
  return (
    <SurfaceCard className="profile__stat">
      <span
        className="profile__stat-badge"
        style={{ background: `color-mix(in srgb, ${colour} 14%, transparent)`, color: colour }}
        aria-hidden="true"
      >
        <Icon className="profile__stat-icon" />
      </span>
      <span className="profile__stat-text">
        <span className={cx(textClass('headline-small'), 'profile__stat-figure')}>{figure}</span>
        <span className={cx(textClass('body-small'), 'profile__stat-label')}>{label}</span>
      </span>
    </SurfaceCard>
  );
}

/**
 * Takes no props, so memo lets it skip a render of the page; it renders again only through its own
 * two hooks, when the layout or the course count changes.
 */
const _Stats = memo(function _Stats() {
  const isTablet = useIsTablet();
  // The selector returns the length rather than the list. A number compares by value, so an update
  // that leaves the count alone gives an equal result.
  const courses = useStoreValue(AppScope.of().learning, (l) => l.enrolled.length);
  // Built inside the render because the "Courses" figure follows the store. Figures are strings,
  // so counts such as the number of certificates are converted here.
  const tiles: _StatTileProps[] = [
    { icon: IconFire, figure: '12', label: 'Day streak', colour: color('accent') },
    { icon: IconClock, figure: '46h', label: 'Time learned', colour: color('primary') },
    { icon: IconPlayLesson, figure: String(courses), label: 'Courses', colour: color('success') },
    {
      icon: IconPremium,
      figure: String(MockData.certificates.length),
      label: 'Certificates',
      colour: argbToCss(_PINK),
    },
  ];
  // The reveal indexes continue the page's sequence: the header has 0 and the identity card 1,
  // these four tiles take 2 to 5, and the weekly chart comes next with 6. A fifth tile would share
  // index 6 with the chart unless that one moves up.
  return (
    <div className="profile__stats" data-layout={isTablet ? 'tablet' : 'phone'}>
      {tiles.map((tile, j) => (
        <Reveal key={tile.label} index={2 + j} className="profile__stat-cell">
          <_StatTile {...tile} />
        </Reveal>
      ))}
    </div>
  );
});

// ---------------------------------------------------------------------------------------------
// This week

const _MINUTES = [35, 52, 20, 64, 41, 78, 26] as const;
/**
 * Read by the same index as _MINUTES and _DAY_KEYS, so the three lists must keep equal length and
 * order, Monday first.
 */
const _DAYS = ['M', 'T', 'W', 'T', 'F', 'S', 'S'] as const;
/** Keys of the columns: two days share a letter. */
const _DAY_KEYS = ['mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun'] as const;
/**
 * A zero-based index into the week, so the last column, with 26 minutes, gets the "is-today"
 * class. It is a constant and doesn't follow the calendar.
 */
const _HIGHLIGHTED = 6;
/**
 * Height in pixels of the tallest bar; the others scale against it. With a maximum of 78 minutes,
 * the 26-minute bar is 92 × 26 / 78, about 30.7 px.
 */
const _BAR_MAX = 92;
/**
 * Ceiling for the overshoot, as a share of _BAR_MAX: no bar may pass 1.2 × 92 = 110.4 px while it
 * rises.
 */
const _F_MAX = 1.2;

/** "5h 16m learned · goal 3h 30m" for the week's minutes. */
function _totalsLine(minutes: readonly number[]): string {
  // The seven demo values add up to 316, which splits into 5 whole hours and a remainder of 16.
  // Minutes aren't padded, so 305 would read "5h 5m", and the starting value 0 lets an empty list
  // give "0h 0m". The goal is fixed text and isn't compared with the total.
  const total = minutes.reduce((sum, m) => sum + m, 0);
  return `${Math.floor(total / 60)}h ${total % 60}m learned · goal 3h 30m`;
}

/** "Minutes per day: M 35, T 52, …". */
function _chartLabel(minutes: readonly number[]): string {
  // This sentence stands in for the whole chart in assistive technology, since the columns are
  // hidden from it. Letters are picked by position, so the list can't be longer than _DAYS.
  return `Minutes per day: ${minutes.map((m, i) => `${_DAYS[i]} ${m}`).join(', ')}`;
}

/**
 * The rise of one bar as a CSS easing over its own height: f = share × ease-out-back(t), held to
 * at most 1.2 of the tallest bar, divided back by the bar's share of it.
 */
function _riseEasing(share: number): string {
  // The animation runs to 92 × share px, so dividing by share cancels that factor and the cap
  // applies to the real height. For a share of 0.5 the easing may reach 2.4, which is 2.4 × 46 =
  // 110.4 px, the same ceiling as for the tallest bar. The lower bound keeps heights from going
  // negative. The share must be above zero, as 0 / 0 would put NaN into the easing.
  return cssLinear((t) => Math.min(Math.max(share * easeOutBack(t), 0), _F_MAX) / share, 40);
}

/**
 * Lets the bars of `area` rise once, the first time its page is shown. They are drawn at their
 * final heights throughout; the rise is a script animation over them, so a hidden tab, a page
 * over this one or a re-render never leaves a bar part-way, and nothing outlives the page.
 */
function useBarsRise(area: RefObject<HTMLDivElement | null>) {
  const reduceMotion = useReduceMotion();
  const pageHidden = usePageHidden();
  // Kept in refs because changing them must not cause a render. This one records that the page has
  // had its first showing; the next holds the animations so that they can be cancelled later.
  const played = useRef(false);
  const running = useRef<Animation[]>([]);

  // Before paint, so the first frame the bars are seen in is the first frame of their rise.
  useLayoutEffect(() => {
    // While the page is hidden the effect leaves without marking anything. pageHidden is a
    // dependency, so it runs again when the page is shown and the rise starts then.
    if (played.current || pageHidden) return;
    // Marked before the reduced-motion check, so a first showing without motion also counts.
    // Turning reduced motion off later therefore doesn't start a belated rise.
    played.current = true;
    if (reduceMotion) return;
    // querySelectorAll returns document order, which is the order _MINUTES is mapped in, so index
    // i below means the same day in both.
    const bars = area.current?.querySelectorAll<HTMLElement>('.profile__bar') ?? [];
    running.current = Array.from(bars).flatMap((bar, i) => {
      // Where the Web Animations API isn't available, flatMap drops the bar from the list. Nothing
      // else is needed, as the bar already has its final height from its inline style.
      if (typeof bar.animate !== 'function') return [];
      // The share of the week's longest day: 1 for the 78-minute bar and 26 / 78, about 0.33, for
      // the last one.
      const share = (_MINUTES[i] ?? 0) / Math.max(..._MINUTES);
      // The end keyframe must equal the inline height set in _WeeklyChart. No fill mode is given,
      // so the animation lets go of the height when it finishes, and any difference would show as
      // a jump. Durations grow by 90 ms per column, from 700 ms for the first to 1,240 ms for the
      // seventh, so the bars settle from left to right.
      const rise = bar.animate([{ height: '0px' }, { height: `${_BAR_MAX * share}px` }], {
        duration: 700 + 90 * i,
        easing: _riseEasing(share),
      });
      // A rise cut short (the page closing) is no failure.
      rise.finished.catch(() => undefined);
      return [rise];
    });
  }, [area, pageHidden, reduceMotion]);

  // Reduced motion switched on during the rise shows the final heights at once.
  useEffect(() => {
    // Cancelling removes the animated height and uncovers the inline one, which is already final.
    // It also rejects each unfinished animation's promise, which is why the rise attaches a catch.
    if (!reduceMotion) return;
    for (const animation of running.current) animation.cancel();
    running.current = [];
  }, [reduceMotion]);

  // The empty dependency list ties this cleanup to the unmount. It reads the ref at that moment,
  // so it cancels whatever was started after the effect was set up.
  useEffect(
    () => () => {
      for (const animation of running.current) animation.cancel();
    },
    [],
  );
}

const _WeeklyChart = memo(function _WeeklyChart() {
  // Attached to the chart's container, where the hook looks up the bars. React fills the ref
  // before layout effects run, so the bars can be found on the first pass.
  const area = useRef<HTMLDivElement>(null);
  useBarsRise(area);
  // The hook works out the same maximum for its end keyframes; both must use the same minutes and
  // formula, or a bar would end its rise at another height than the one drawn here.
  const max = Math.max(..._MINUTES);
  return (
    <SurfaceCard className="profile__week">
      <div className="profile__week-head">
        <div className="profile__week-titles">
          <h2 className={cx(textClass('title-large'), 'profile__week-title')}>This week</h2>
          <p className={cx(textClass('body-small'), 'profile__week-totals')}>
            {_totalsLine(_MINUTES)}
          </p>
        </div>
        <span className="profile__trend">
          <IconTrendingUp className="profile__trend-icon" aria-hidden="true" />
          <span className={textClass('label-medium')}>+18%</span>
        </span>
      </div>
      <div ref={area} className="profile__chart" role="img" aria-label={_chartLabel(_MINUTES)}>
        {_MINUTES.map((m, i) => {
          // Compared by position and not by letter, because the last two days are both "S".
          const highlighted = i === _HIGHLIGHTED;
          return (
            <div
              key={_DAY_KEYS[i]}
              className={cx('profile__day', highlighted && 'is-today')}
              aria-hidden="true"
            >
              <span className={cx(textClass('label-small'), 'profile__day-value')}>{m}</span>
              <span className="profile__bar" style={{ height: (_BAR_MAX * m) / max }} />
              <span className={cx(textClass('label-medium'), 'profile__day-letter')}>
                {_DAYS[i]}
              </span>
            </div>
          );
        })}
      </div>
    </SurfaceCard>
  );
});

// ---------------------------------------------------------------------------------------------
// Achievements

interface _Badge {
  icon: IconComponent;
  /**
   * Serves as React key, visible text and start of the accessible label, so it has to be unique in
   * the list.
   */
  name: string;
  /** Any CSS colour. */
  colour: string;
  /**
   * When false, the lock replaces the badge's own icon, the coloured circle is left out and the
   * label gains ", locked".
   */
  earned: boolean;
}

/**
 * The order here is also the order in which the badges pop in.
 */
const _badges: readonly _Badge[] = [
  { icon: IconRocket, name: 'First course', colour: color('primary'), earned: true },
  { icon: IconFire, name: '7-day streak', colour: color('accent'), earned: true },
  { icon: IconTrophy, name: 'Quiz ace', colour: color('success'), earned: true },
  { icon: IconNight, name: 'Night owl', colour: argbToCss(_VIOLET), earned: true },
  { icon: IconDiamond, name: '30-day streak', colour: argbToCss(_PINK), earned: false },
];

function _Badges() {
  return (
    <div className="profile__badges">
      {_badges.map((badge, k) => {
        // The badge's own icon isn't shown before it is earned; the 30-day streak therefore
        // appears as a lock instead of a diamond.
        const Icon = badge.earned ? badge.icon : IconLock;
        // Takes a fraction and writes a percentage: tint(0.35) mixes 35% of the badge's colour
        // with transparency, giving the shadow a lighter version of the same hue.
        const tint = (opacity: number) =>
          `color-mix(in srgb, ${badge.colour} ${opacity * 100}%, transparent)`;
        // A locked badge gets an empty style object, so no inline value overrides the stylesheet
        // and the "is-locked" class can decide its look.
        const circle: CSSProperties = badge.earned
          ? {
              background: `linear-gradient(to bottom right, ${badge.colour}, ${tint(0.65)})`,
              boxShadow: `0 6px 12px 0 ${tint(0.35)}`,
            }
          : {};
        // Each badge waits 120 longer than the one before it: 0 for the first, 600 for the sixth.
        // The outer element carries the one label, and the circle and name are hidden so that the
        // name isn't announced twice.
        return (
          <Pop key={badge.name} delay={120 * k} className="profile__badge-cell">
            <div
              className={cx('profile__badge', !badge.earned && 'is-locked')}
              role="img"
              aria-label={`${badge.name} badge${badge.earned ? '' : ', locked'}`}
            >
              <span className="profile__badge-circle" style={circle} aria-hidden="true">
                <Icon className="profile__badge-icon" />
              </span>
              <span
                className={cx(textClass('label-medium'), 'profile__badge-name')}
                aria-hidden="true"
              >
                {badge.name}
              </span>
            </div>
          </Pop>
        );
      })}
    </div>
  );
}

// ---------------------------------------------------------------------------------------------
// Menu

interface _MenuRowProps {
  icon: IconComponent;
  label: string;
  onTap: () => void;
}

/**
 * The visible label is the button's accessible name, since the icon and chevron are hidden from
 * assistive technology. The row has no guard of its own; the page passes in handlers that are
 * already guarded.
 */
function _MenuRow({ icon: Icon, label, onTap }: _MenuRowProps) {
  return (
    <Pressable
      as="button"
      pressedScale={0.98}
      onTap={onTap}
      className="profile__row"
      contentClassName="profile__row-box"
    >
      <span className="profile__row-badge" aria-hidden="true">
        <Icon className="profile__row-icon" />
      </span>
      <span className={cx(textClass('title-medium'), 'profile__row-label')}>{label}</span>
      <IconChevronRight className="profile__chevron" aria-hidden="true" />
    </Pressable>
  );
}

// ---------------------------------------------------------------------------------------------
// Sheets

function _Certificates({ onPick }: { onPick: (certificate: Certificate) => void }) {
  // Holds no selection: a tap hands the certificate to onPick, which the page wires to the sheet's
  // close function, so the tap both closes the sheet and supplies its answer.
  return (
    <div className="profile-sheet">
      <h2 className={textClass('headline-small')}>Your certificates</h2>
      <div className="profile-sheet__list">
        {MockData.certificates.map((certificate) => {
          // The certificate stores just the course's id; image and title come from this lookup.
          // Both are read without a check, so every certificate needs a courseId that the demo
          // data can resolve.
          const course = MockData.course(certificate.courseId);
          return (
            <Pressable
              key={certificate.id}
              as="button"
              pressedScale={0.98}
              onTap={() => onPick(certificate)}
              className="profile-sheet__entry"
              contentClassName="profile-sheet__entry-box"
            >
              <NetImage url={unsplash(course.imageId, 160)} width={52} height={52} radius={12} />
              <span className="profile-sheet__entry-text">
                <span className={cx(textClass('title-small'), 'profile-sheet__entry-title')}>
                  {course.title}
                </span>
                <span className={textClass('body-small')}>
                  {`Issued ${certificate.issued} · Grade ${certificate.score}`}
                </span>
              </span>
              <IconChevronRight className="profile__chevron" aria-hidden="true" />
            </Pressable>
          );
        })}
      </div>
    </div>
  );
}

/** Follows the store: a chip flips as soon as its toggle notifies, and nothing is held back. */
const _Interests = memo(function _Interests({ onDone }: { onDone: () => void }) {
  // Toggles go straight to the shared store, so there is nothing to save or undo: "Done" only
  // closes the sheet, and closing it another way keeps the same choices.
  const learning = AppScope.of().learning;
  const interests = useStoreValue(learning, (l) => l.interests);
  return (
    <div className="profile-sheet">
      <h2 className={textClass('headline-small')}>Learning interests</h2>
      <p className={cx(textClass('body-medium'), 'profile-sheet__lead')}>
        We use these to personalise your home feed.
      </p>
      <div className="profile-sheet__chips">
        {MockData.categories.map((category) => (
          <AppChip
            key={category.id}
            label={category.name}
            icon={category.icon}
            selected={interests.has(category.id)}
            onTap={() => learning.toggleInterest(category.id)}
          />
        ))}
      </div>
      <div className="profile-sheet__done">
        <AppButton label="Done" style="primary" height={54} onPressed={onDone} />
      </div>
    </div>
  );
});

// ---------------------------------------------------------------------------------------------
// The page

export function ProfileScreen({ onOpenLearning }: ProfileScreenProps) {
  const nav = NavX.use();
  // A function and not a value, so it can be asked again after an await. The pageActive value
  // below belongs to one render and would be out of date by then.
  const isOpen = usePageShown();
  const pageActive = usePageActive();
  const { showSheet } = useSheets();
  const snack = useSnack();

  // A sheet stops taking taps the moment it starts to slide away, so the second tap of a double
  // tap lands on this page. From a sheet opening until it has answered (and, after a certificate,
  // until its page covers this one) the page's own actions wait.
  const busy = useRef(false);
  // Releases the lock for the paths that leave it set on purpose, a picked certificate and signing
  // out. Once another page takes over, this one is no longer active, and its actions work again
  // when the user returns.
  useEffect(() => {
    if (!pageActive) busy.current = false;
  }, [pageActive]);
  // The flag is read at the time of the tap, not when the handler is created. A handler from an
  // earlier render thus still sees a lock set since, which a state value would miss.
  const guarded = (action: () => void) => () => {
    if (!busy.current) action();
  };

  const settings = guarded(() => void openSettings(nav));

  const certificates = guarded(async () => {
    // Set before the first await, so a second tap handled right after this one already finds the
    // page locked.
    busy.current = true;
    // A second tap on an entry while the sheet slides away is the same close: it answers once.
    const picked = await showSheet<Certificate>((close) => <_Certificates onPick={close} />, {
      label: 'Your certificates',
    });
    // Undefined means the sheet closed without a choice; the second test covers a page that
    // stopped being shown while the sheet was up. No page is opened in either case, so the lock
    // has to be released here.
    if (picked === undefined || !isOpen()) {
      busy.current = false;
      return;
    }
    // The lock stays on past this point. Releasing it now would let a tap through before the
    // certificate page covers this one; the effect on pageActive clears it later.
    void openCertificate(nav, picked);
  });

  const interests = guarded(async () => {
    busy.current = true;
    // The sheet has no answer to give, hence never and the close call without an argument. The
    // await only marks when it has closed.
    await showSheet<never>((close) => <_Interests onDone={() => close()} />, {
      label: 'Learning interests',
    });
    // No page follows this sheet, so the effect on pageActive can't be relied on to release the
    // lock.
    busy.current = false;
  });

  // Locks the page like the sheets do, so a double tap asks for the sign-in page once. Messages
  // are cleared before leaving, so that a help reply doesn't linger after the sign-out.
  const signOut = guarded(() => {
    busy.current = true;
    snack.clear();
    void openSignIn(nav, { reset: true });
  });

  // Checks the lock without taking it: a message doesn't cover the page, so the other actions
  // remain usable.
  const help = guarded(() => snack.show('Our support team replies within 24 hours.'));

  // The header button and the "Settings" row share one handler. The spacer at the end adds 70 px
  // to the common bottom space so that "Sign out" can scroll clear of the screen's lower edge.
  return (
    <div className="screen-scroll profile">
      <Reveal index={0} className="profile__header">
        <h1 className={cx(textClass('display-small'), 'profile__title')}>Profile</h1>
        <CircleIconButton icon={IconSettingsOutline} label="Settings" onTap={settings} />
      </Reveal>
      <Reveal index={1}>
        <_Identity />
      </Reveal>
      <_Stats />
      <Reveal index={6}>
        <_WeeklyChart />
      </Reveal>
      <h2 className={cx(textClass('headline-small'), 'profile__section')}>Achievements</h2>
      <_Badges />
      <SurfaceCard padding="8px 0" className="profile__menu">
        <_MenuRow icon={IconPlayLessonOutline} label="My courses" onTap={guarded(onOpenLearning)} />
        <_MenuRow icon={IconPremiumOutline} label="Certificates" onTap={certificates} />
        <_MenuRow icon={IconInterestsOutline} label="Learning interests" onTap={interests} />
        <_MenuRow icon={IconSettingsOutline} label="Settings" onTap={settings} />
        <_MenuRow icon={IconHelp} label="Help centre" onTap={help} />
      </SurfaceCard>
      <div className="profile__sign-out">
        <AppButton
          label="Sign out"
          icon={IconLogout}
          style="ghost"
          height={54}
          onPressed={signOut}
        />
      </div>
      <div
        className="profile__end"
        aria-hidden="true"
        style={{ height: `calc(${bottomSpace()} + 70px)` }}
      />
    </div>
  );
}
