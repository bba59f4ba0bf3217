// Harness for the course cards, in the app's frame. One page of lists: the same course in two lists
// with their own tag prefixes, a free and a discounted course, a title too long for two lines, two
// continue cards (one under way, one finished), a skeleton and bookmark buttons of every size.
// Buttons at the end open the mentor and lesson pages and a course through `openCourse`, whose
// completion is printed.

import { type ReactNode, useState } from 'react';
import { NavX, SharedElement } from '../../src/core/motion/motion';
import { textClass } from '../../src/core/theme/tokens';
import { BottomSpace } from '../../src/core/widgets/common';
import { NetImage } from '../../src/core/widgets/net_image';
import { MockData } from '../../src/data/mock_data';
import { courseLessons, unsplash } from '../../src/data/models';
import {
  BookmarkButton,
  ContinueCard,
  CourseTile,
  CourseTileSkeleton,
  openCourse,
} from '../../src/features/course/course_card';
import { openLesson, openMentor } from '../../src/features/routes';
import { mountApp } from './frame';

/**
 * Looked up once when the module loads and shared by the sections below; c3, for one, appears in
 * two lists, on two bookmark buttons and behind the mentor and lesson buttons.
 */
const c1 = MockData.course('c1');
const c3 = MockData.course('c3');
const c4 = MockData.course('c4');
const c6 = MockData.course('c6');
const c10 = MockData.course('c10');
/**
 * A copy with only the title replaced, so the shared c5 entry in the mock data keeps its own
 * title.
 */
const longTitle = {
  ...MockData.course('c5'),
  title: 'A course whose title is far too long to fit in two lines of a narrow list card',
};

/**
 * Columns are at least 320 px wide and as many as fit: a 672 px list holds two, since 2 x 320 + 12
 * = 652, and they stretch to 330 each. Rows are 114 px whatever they hold, so a long title cannot
 * make its row taller. `data-list` keeps the name as given, while the heading shows it in
 * capitals.
 */
function List({ name, children }: { name: string; children: ReactNode }) {
  return (
    <section data-list={name} style={{ display: 'grid', gap: 12 }}>
      <h2 className={textClass('label-small')}>{name.toUpperCase()}</h2>
      <div
        style={{
          display: 'grid',
          gap: 12,
          gridTemplateColumns: 'repeat(auto-fill, minmax(320px, 1fr))',
          gridAutoRows: 114,
        }}
      >
        {children}
      </div>
    </section>
  );
}

/**
 * Mentor and lesson both come from c3. The avatar and `openMentor` must be given the same tag
 * string, as that is what pairs the two pictures. A course without lessons gets no lesson button,
 * because its first lesson is undefined.
 */
function Openers() {
  const nav = NavX.use();
  // Goes up when the promise from `openCourse` resolves, not when the button is tapped. The
  // functional update adds to the latest count, so a handler from an earlier render cannot write
  // back an old one.
  const [closed, setClosed] = useState(0);
  const mentor = MockData.mentor(c3.mentorId);
  const mentorTag = `harness-mentor-${mentor.id}`;
  const lesson = courseLessons(c3)[0];
  return (
    <section style={{ display: 'flex', flexWrap: 'wrap', gap: 12, alignItems: 'center' }}>
      <SharedElement tag={mentorTag} style={{ width: 44, height: 44 }}>
        <NetImage url={unsplash(mentor.avatarId, 120)} radius={22} />
      </SharedElement>
      <button type="button" onClick={() => void openMentor(nav, mentor, mentorTag)}>
        Open mentor
      </button>
      {lesson && (
        <button type="button" onClick={() => void openLesson(nav, c3, lesson)}>
          Open lesson
        </button>
      )}
      <button
        type="button"
        onClick={() => void openCourse(nav, c4, 'harness').then(() => setClosed((n) => n + 1))}
      >
        Open course
      </button>
      <output data-testid="closed">{`closed ${closed}`}</output>
    </section>
  );
}

/**
 * The page scrolls inside `main`, which fills its parent's height, and contained overscroll keeps
 * a scroll from passing to whatever is around it. c3 stands in both lists at once, so their
 * prefixes must differ to tell its two tiles apart.
 */
function Cards() {
  return (
    <main
      style={{
        height: '100%',
        overflowY: 'auto',
        overscrollBehavior: 'contain',
        padding: 'var(--safe-top) var(--safe-right) 0 var(--safe-left)',
      }}
    >
      <div style={{ display: 'grid', gap: 24, padding: 20 }}>
        <List name="popular">
          <CourseTile course={c3} tagPrefix="popular" />
          <CourseTile course={c1} tagPrefix="popular" />
        </List>
        <List name="browse">
          <CourseTile course={c3} tagPrefix="browse" />
          <CourseTile course={c10} tagPrefix="browse" />
          <CourseTile course={longTitle} tagPrefix="browse" />
          <CourseTileSkeleton />
        </List>
        <section data-list="continue" style={{ display: 'grid', gap: 12 }}>
          <h2 className={textClass('label-small')}>CONTINUE</h2>
          <div style={{ display: 'flex', gap: 14, height: 122, overflowX: 'auto' }}>
            <ContinueCard course={c1} tagPrefix="continue" />
            <ContinueCard course={c6} tagPrefix="continue" />
          </div>
        </section>
        <section data-list="bookmarks" style={{ display: 'flex', gap: 16, alignItems: 'center' }}>
          <BookmarkButton course={c3} size={30} />
          <BookmarkButton course={c3} size={36} />
          <BookmarkButton course={c4} size={44} />
        </section>
        <Openers />
      </div>
      <BottomSpace />
    </main>
  );
}

mountApp(<Cards />);
