// The app's frame after sign-in: five tab pages, one shown at a time, with a floating bottom bar on
// phones and a side rail on tablets. All five pages stay mounted so each keeps its scroll position
// and state while another tab is in front.

import {
  memo,
  type ReactNode,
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
import { useReduceMotion } from '../../core/platform/media';
import { AppScope, useStoreValue } from '../../core/state/app_scope';
import { useIsTablet, useThemeX } from '../../core/theme/app_theme';
import { textClass, withAlpha } from '../../core/theme/tokens';
import { type IconComponent, Pressable } from '../../core/widgets/buttons';
import { CountBadge } from '../../core/widgets/common';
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

const _BottomBar = memo(function _BottomBar({ current, onGo }: _NavProps) {
  const { isDark } = useThemeX();
  const reduceMotion = useReduceMotion();
  const savedCount = useStoreValue(AppScope.of().bookmarks, (b) => b.count);
  const shadow = `0 12px 28px 0 ${withAlpha('primaryDeep', isDark ? 0.4 : 0.14)}`;
  return (
    <nav aria-label="Main" className="home-shell__bar" style={{ boxShadow: shadow }}>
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
            contentClassName={cx('home-shell__pill', reduceMotion && 'is-still')}
            contentStyle={{ transitionTimingFunction: `${cssEase.easeOutBack}, ease-out` }}
          >
            <span className="home-shell__pill-icon" aria-hidden="true">
              {index === _SAVED ? (
                <CountBadge count={selected ? 0 : savedCount}>{glyph}</CountBadge>
              ) : (
                glyph
              )}
            </span>
            <span
              className={cx('home-shell__pill-label', reduceMotion && 'is-still')}
              style={{ transitionTimingFunction: cssEase.easeOutBack }}
            >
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

/** One tab's place in the page area: shown and fading in when current, otherwise kept but unseen. */
const _TabPage = memo(function _TabPage({ current, children }: _TabPageProps) {
  const reduceMotion = useReduceMotion();
  return (
    <div
      className={cx('home-shell__page', reduceMotion && 'is-still')}
      data-current={current}
      inert={!current}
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
  const _browseKey = useRef<BrowseScreenHandle>(null);
  // A category waiting for the Explore page to be in front; handed over after that commit.
  const pendingCategory = useRef<string | null>(null);
  const [categoryRequest, requestCategory] = useReducer((n: number) => n + 1, 0);

  const _go = useCallback((index: number) => setCurrent(index), []);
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

  // Snack bars float above the bottom bar while it is on screen.
  const barShown = shellShown && !isTablet;
  useEffect(() => {
    if (!barShown) return;
    const root = document.documentElement;
    root.style.setProperty('--snack-offset', _SNACK_OFFSET);
    return () => {
      root.style.removeProperty('--snack-offset');
    };
  }, [barShown]);

  const onSeeAll = useCallback(() => _openCategory('all'), [_openCategory]);
  const onExplore = useCallback(() => _go(_EXPLORE), [_go]);
  const onLearning = useCallback(() => _go(_LEARNING), [_go]);

  // Built once: a tab switch then re-renders only the two tab places whose state changed.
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
            {page}
          </_TabPage>
        ))}
      </div>
      {isTablet ? null : <_BottomBar current={_current} onGo={_go} />}
    </div>
  );
}
