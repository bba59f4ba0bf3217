// The "Saved" tab: the bookmarked courses, each swiped away towards the leading edge with an undo
// in the snack bar. The page holds nothing of its own; it follows the bookmark store, so a course
// saved or unsaved anywhere in the app shows here at once, at its catalogue position.
import IconBookmarkOutline from '~icons/material-symbols/bookmark-outline-rounded';
import IconDelete from '~icons/material-symbols/delete-outline-rounded';
import { Reveal } from '../../core/motion/motion';
import { AppScope, type BookmarkStore, sameItems, useStoreValue } from '../../core/state/app_scope';
import { textClass } from '../../core/theme/tokens';
import { bottomSpace, EmptyState } from '../../core/widgets/common';
import { Dismissible } from '../../core/widgets/dismissible';
import { type SnackApi, useSnack } from '../../core/widgets/snack';
import type { Course } from '../../data/models';
import { CourseTile } from '../course/course_card';
import './bookmarks_screen.css';
import { cx } from '../../core/widgets/class_names';

export interface BookmarksScreenProps {
  /** Switches the shell to its Explore tab. */
  onExplore: () => void;
}

const _ENTRY_GAP = 12;

/**
 * Unsaves `course` and offers it back. The undo only saves: a course saved again elsewhere while
 * the message stayed up must not be unsaved by it.
 */
export function removeSaved(bookmarks: BookmarkStore, snack: SnackApi, course: Course): void {
  bookmarks.toggle(course);
  snack.show(`Removed ${course.title}`, {
    action: {
      label: 'UNDO',
      onAction: () => {
        if (!bookmarks.contains(course)) bookmarks.toggle(course);
      },
    },
  });
}

function _RemovePanel() {
  return (
    <div className="bookmarks__panel">
      <IconDelete className="bookmarks__panel-icon" aria-hidden="true" />
    </div>
  );
}

export function BookmarksScreen({ onExplore }: BookmarksScreenProps) {
  const bookmarks = AppScope.of().bookmarks;
  const items = useStoreValue(bookmarks, (b) => b.items, sameItems);
  const snack = useSnack();
  const any = items.length > 0;

  return (
    <div className="screen-scroll bookmarks">
      <Reveal index={0} className="bookmarks__header">
        <h1 className={cx(textClass('display-small'), 'bookmarks__title')}>Saved</h1>
        {any && (
          <span className={cx(textClass('label-medium'), 'bookmarks__count')}>
            {`${items.length} courses`}
          </span>
        )}
      </Reveal>
      {any ? (
        <>
          <p className={cx(textClass('body-medium'), 'bookmarks__hint')}>
            Swipe left on a course to remove it.
          </p>
          <div className="bookmarks__list">
            {items.map((course, i) => (
              <Reveal key={course.id} index={i} className="bookmarks__item">
                <Dismissible
                  key={course.id}
                  spacing={_ENTRY_GAP}
                  background={<_RemovePanel />}
                  onDismissed={() => removeSaved(bookmarks, snack, course)}
                >
                  <div className="bookmarks__tile">
                    <CourseTile course={course} tagPrefix="saved" />
                  </div>
                </Dismissible>
              </Reveal>
            ))}
          </div>
        </>
      ) : (
        <div className="bookmarks__empty">
          <EmptyState
            icon={IconBookmarkOutline}
            title="No saved courses"
            message="Tap the bookmark on any course to keep it here for later."
            actionLabel="Explore courses"
            onAction={onExplore}
          />
        </div>
      )}
      <div
        className="bookmarks__end"
        aria-hidden="true"
        style={{ height: `calc(${bottomSpace()} + 70px)` }}
      />
    </div>
  );
}
