// The app's frame after sign-in: five tab pages, one shown at a time, with a floating bottom bar on
// phones and a side rail on tablets. A page is built when its tab is first shown and stays mounted
// from then on, so each keeps its scroll position and state while another tab is in front.

import {
  type CSSProperties,
  memo,
  type ReactNode,
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
} from 'react';
import IconBookmarkOutline from '~icons/material-symbols/bookmark-outline-rounded';
import IconBookmark from '~icons/material-symbols/bookmark-rounded';
import IconExploreOutline from '~icons/material-symbols/explore-outline-rounded';
import IconExplore from '~icons/material-symbols/explore-rounded';
import IconHomeOutline from '~icons/material-symbols/home-outline-rounded';
import IconHome from '~icons/material-symbols/home-rounded';
import IconPersonOutline from '~icons/material-symbols/person-outline-rounded';
import IconPerson from '~icons/material-symbols/person-rounded';
import IconPlayLessonOutline from '~icons/material-symbols/play-lesson-outline-rounded';
import IconPlayLesson from '~icons/material-symbols/play-lesson-rounded';
import IconSchool from '~icons/material-symbols/school-rounded';
import { cssEase } from '../../core/motion/curves';
import { PageActivity, usePageActive } from '../../core/motion/motion';
import { freshenHiddenBoxesSoon } from '../../core/platform/hidden_boxes';
import { useReduceMotion } from '../../core/platform/media';
import { AppScope, useStoreValue } from '../../core/state/app_scope';
import { useIsTablet, useThemeX } from '../../core/theme/app_theme';
import { textClass, withAlpha } from '../../core/theme/tokens';
import { type IconComponent, Pressable } from '../../core/widgets/buttons';
import { CountBadge } from '../../core/widgets/common';
import { liftSnacks } from '../../core/widgets/snack';
import { BookmarksScreen } from '../bookmarks/bookmarks_screen';
import { BrowseScreen, type BrowseScreenHandle } from '../browse/browse_screen';
import { HomeScreen } from '../home/home_screen';
import { MyCoursesScreen } from '../my_courses/my_courses_screen';
import { ProfileScreen } from '../profile/profile_screen';
import './home_shell.css';
import { cx } from '../../core/widgets/class_names';

interface _TabItem {
  label: string;
  icon: IconComponent;
  selectedIcon: IconComponent;
}

const _tabs: readonly _TabItem[] = [
  { label: 'Home', icon: IconHomeOutline, selectedIcon: IconHome },
  { label: 'Explore', icon: IconExploreOutline, selectedIcon: IconExplore },
  { label: 'Learning', icon: IconPlayLessonOutline, selectedIcon: IconPlayLesson },
  { label: 'Saved', icon: IconBookmarkOutline, selectedIcon: IconBookmark },
  { label: 'Profile', icon: IconPersonOutline, selectedIcon: IconPerson },
];

const _EXPLORE = 1;
const _LEARNING = 2;
const _SAVED = 3;

/** What the snack bar is lifted by on phones: the bar's 68 plus its 12 of margin below. */
const _SNACK_OFFSET = '80px';

interface _NavProps {
  current: number;
  onGo: (index: number) => void;
}

// The pill's parts sit at fixed places and move only by transform and opacity: the selected item's
// pill is `--pill-w` wide (icon, 6, label, capped by the item's share), and a collapsed one is the
// 46 of the icon alone. The widths come from a ResizeObserver, so measuring forces no layout.
const _PILL_BARE = 46;
const _PILL_LABEL_AT = 40;
const _SELECTED_SHARE = 5 / (5 + 3 * 4);

function _measurePills(bar: HTMLElement): () => void {
  const items = [...bar.querySelectorAll<HTMLElement>('.home-shell__bar-item')];
  const texts = items.map((item) => item.querySelector<HTMLElement>('.home-shell__pill-text'));
  const widths = new Map<Element, number>();
  let armed = false;
  let frame = 0;
  const observer = new ResizeObserver((entries) => {
    for (const entry of entries) widths.set(entry.target, entry.contentRect.width);
    const share = (widths.get(bar) ?? 0) * _SELECTED_SHARE;
    items.forEach((item, i) => {
      const text = texts[i];
      const label = text ? (widths.get(text) ?? 0) : 0;
      const width = Math.max(_PILL_BARE, Math.min(_PILL_LABEL_AT + label + 12, share));
      item.style.setProperty('--pill-w', `${width}px`);
      // The middle between the round ends: 10 wide on a bare pill.
      item.style.setProperty('--pill-mid', `${width > _PILL_BARE ? 10 / (width - 36) : 1}`);
    });
    // The first widths place the pills without moving them; only later changes animate.
    if (!armed) {
      armed = true;
      frame = requestAnimationFrame(() => bar.setAttribute('data-measured', ''));
    }
  });
  // The bar's content box: its width less the border and the 6 of padding each side.
  observer.observe(bar, { box: 'content-box' });
  for (const text of texts) if (text) observer.observe(text);
  return () => {
    observer.disconnect();
    cancelAnimationFrame(frame);
  };
}

const _BottomBar = memo(function _BottomBar({ current, onGo }: _NavProps) {
  const { isDark } = useThemeX();
  const reduceMotion = useReduceMotion();
  const savedCount = useStoreValue(AppScope.of().bookmarks, (b) => b.count);
  const shadow = `0 12px 28px 0 ${withAlpha('primaryDeep', isDark ? 0.4 : 0.14)}`;
  const barRef = useCallback(
    (bar: HTMLElement | null) =>
      bar && typeof ResizeObserver === 'function' ? _measurePills(bar) : undefined,
    [],
  );
  return (
    <nav
      ref={barRef}
      aria-label="Main"
      className={cx('home-shell__bar', reduceMotion && 'is-still')}
      style={{ boxShadow: shadow, '--pill-ease': cssEase.easeOutBack } as CSSProperties}
    >
      {_tabs.map((tab, index) => {
        const selected = index === current;
        const Icon = selected ? tab.selectedIcon : tab.icon;
        const glyph = <Icon className="home-shell__bar-icon" aria-hidden="true" />;
        return (
          <Pressable
            key={tab.label}
            as="button"
            pressedScale={0.9}
            onTap={() => onGo(index)}
            aria-current={selected ? 'page' : undefined}
            className={cx('home-shell__bar-item', selected && 'is-selected')}
            contentClassName="home-shell__pill"
          >
            <span className="home-shell__pill-ring" aria-hidden="true" />
            <span className="home-shell__pill-fill" aria-hidden="true">
              <span className="home-shell__pill-mid" />
            </span>
            <span className="home-shell__pill-icon" aria-hidden="true">
              {index === _SAVED ? (
                <CountBadge count={selected ? 0 : savedCount}>{glyph}</CountBadge>
              ) : (
                glyph
              )}
            </span>
            <span className="home-shell__pill-label">
              <span className={cx(textClass('label-medium'), 'home-shell__pill-text')}>
                {tab.label}
              </span>
            </span>
          </Pressable>
        );
      })}
    </nav>
  );
});

const _Rail = memo(function _Rail({ current, onGo }: _NavProps) {
  const reduceMotion = useReduceMotion();
  return (
    <div className="home-shell__rail">
      <div className="home-shell__logo" aria-hidden="true">
        <IconSchool className="home-shell__logo-icon" />
      </div>
      <nav aria-label="Main" className="home-shell__rail-items">
        {_tabs.map((tab, index) => {
          const selected = index === current;
          const Icon = selected ? tab.selectedIcon : tab.icon;
          return (
            <Pressable
              key={tab.label}
              as="button"
              pressedScale={0.96}
              onTap={() => onGo(index)}
              aria-current={selected ? 'page' : undefined}
              className={cx('home-shell__rail-item', selected && 'is-selected')}
              contentClassName={cx('home-shell__rail-box', reduceMotion && 'is-still')}
            >
              <Icon className="home-shell__rail-icon" aria-hidden="true" />
              <span className={cx(textClass('label-small'), 'home-shell__rail-label')}>
                {tab.label}
              </span>
            </Pressable>
          );
        })}
      </nav>
    </div>
  );
});

interface _TabPageProps {
  current: boolean;
  children: ReactNode;
}

/**
 * Holds the clocks of every animation in `box` (its own fade aside) until the returned function
 * lets them go. Done through the animations, not a style rule, so hiding or showing a tab restyles
 * nothing inside it. Parts added while it is held are held as they come in.
 */
function _holdClocks(box: HTMLElement): () => void {
  const held = new Set<Animation>();
  // One cancelled meanwhile (its part gone, say) is no longer ours to play again.
  const drop = (event: Event) => held.delete(event.target as Animation);
  const hold = (target: Element) => {
    for (const animation of target.getAnimations({ subtree: true })) {
      if (animation instanceof CSSTransition || animation.playState !== 'running') continue;
      animation.pause();
      animation.addEventListener('cancel', drop);
      held.add(animation);
    }
  };
  const watcher = new MutationObserver((records) => {
    for (const record of records)
      for (const node of record.addedNodes) if (node instanceof Element) hold(node);
  });
  // Listing animations, and reading a CSS animation's play state, bring every style in the document
  // up to date. Inside the switch that is the whole tab coming on show, worked out once there and
  // again for what the switch changes after; after its frame, it is only this box, now skipped.
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(() => {
      hold(box);
      watcher.observe(box, { childList: true, subtree: true });
    }, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
    watcher.disconnect();
    for (const animation of held) {
      animation.removeEventListener('cancel', drop);
      animation.play();
    }
  };
}

/** One tab's place in the page area: shown and fading in when current, otherwise kept but unseen. */
const _TabPage = memo(function _TabPage({ current, children }: _TabPageProps) {
  const reduceMotion = useReduceMotion();
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = box.current;
    if (current || !element || typeof element.getAnimations !== 'function') return;
    return _holdClocks(element);
  }, [current]);
  return (
    <div
      ref={box}
      className={cx('home-shell__page', reduceMotion && 'is-still')}
      data-current={current}
      data-hidden-box=""
      aria-hidden={current ? undefined : true}
    >
      <PageActivity active={current}>{children}</PageActivity>
    </div>
  );
});

/** The main frame after sign-in: the five tabs and the bar (phones) or rail (tablets) that switch them. */
export function HomeShell() {
  const isTablet = useIsTablet();
  const shellShown = usePageActive();
  const [_current, setCurrent] = useState(0);
  // The tabs shown so far, one bit each: a page is built on its first showing, then kept.
  const [built, setBuilt] = useState(1 << 0);
  if ((built & (1 << _current)) === 0) setBuilt(built | (1 << _current));
  const _browseKey = useRef<BrowseScreenHandle>(null);
  // A category waiting for the Explore page to be in front; handed over after that commit.
  const pendingCategory = useRef<string | null>(null);
  const [categoryRequest, requestCategory] = useReducer((n: number) => n + 1, 0);

  const _go = useCallback((index: number) => startTransition(() => setCurrent(index)), []);
  const _openCategory = useCallback((categoryId: string) => {
    pendingCategory.current = categoryId;
    setCurrent(_EXPLORE);
    requestCategory();
  }, []);

  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once per category request
  useLayoutEffect(() => {
    const categoryId = pendingCategory.current;
    if (categoryId === null) return;
    pendingCategory.current = null;
    _browseKey.current?.selectCategory(categoryId);
  }, [categoryRequest]);

  // The tabs left behind catch up, unseen, on whatever restyled the document while they were away.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs after each switch
  useEffect(() => freshenHiddenBoxesSoon(), [_current]);

  // Snack bars float above the bottom bar while it is on screen.
  const barShown = shellShown && !isTablet;
  useEffect(() => (barShown ? liftSnacks(_SNACK_OFFSET) : undefined), [barShown]);

  const onSeeAll = useCallback(() => _openCategory('all'), [_openCategory]);
  const onExplore = useCallback(() => _go(_EXPLORE), [_go]);
  const onLearning = useCallback(() => _go(_LEARNING), [_go]);

  // Made once: a tab switch then re-renders only the two tab places whose state changed.
  const pages: ReactNode[] = useMemo(
    () => [
      <HomeScreen
        key="home"
        onCategory={_openCategory}
        onSeeAll={onSeeAll}
        onMyCourses={onLearning}
      />,
      <BrowseScreen key="browse" searchMode={false} ref={_browseKey} />,
      <MyCoursesScreen key="learning" onExplore={onExplore} />,
      <BookmarksScreen key="saved" onExplore={onExplore} />,
      <ProfileScreen key="profile" onOpenLearning={onLearning} />,
    ],
    [_openCategory, onSeeAll, onLearning, onExplore],
  );

  // The children keep their places whichever layout is used, so a swap keeps every page's state.
  return (
    <div className="home-shell" data-layout={isTablet ? 'tablet' : 'phone'}>
      {isTablet ? <_Rail current={_current} onGo={_go} /> : null}
      <div className="home-shell__pages">
        {pages.map((page, index) => (
          <_TabPage key={_tabs[index]?.label} current={index === _current}>
            {built & (1 << index) ? page : null}
          </_TabPage>
        ))}
      </div>
      {isTablet ? null : <_BottomBar current={_current} onGo={_go} />}
    </div>
  );
}
