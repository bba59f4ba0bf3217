// The catalogue browser in its two roles: the Explore tab, and the search page pushed from the home
// search bar. Every change of query, category, refinement or sort asks the repository again; only
// the answer to the latest request is shown.
import {
  type Ref,
  type RefObject,
  startTransition,
  useCallback,
  useEffect,
  useId,
  useImperativeHandle,
  useRef,
  useState,
} from 'react';
import IconArrowBack from '~icons/material-symbols/arrow-back-rounded';
import IconCheckCircle from '~icons/material-symbols/check-circle-rounded';
import IconClose from '~icons/material-symbols/close-rounded';
import IconSearchOff from '~icons/material-symbols/search-off-rounded';
import IconSearch from '~icons/material-symbols/search-rounded';
import IconStar from '~icons/material-symbols/star-rounded';
import IconSwapVert from '~icons/material-symbols/swap-vert-rounded';
import IconTrendingUp from '~icons/material-symbols/trending-up-rounded';
import IconTune from '~icons/material-symbols/tune-rounded';
import {
  NavX,
  Reveal,
  SharedElement,
  usePageActivity,
  usePageShown,
} from '../../core/motion/motion';
import { useReduceMotion } from '../../core/platform/media';
import { AppScope } from '../../core/state/app_scope';
import { useIsTablet } from '../../core/theme/app_theme';
import { textClass } from '../../core/theme/tokens';
import { AppButton, CircleIconButton, Pressable } from '../../core/widgets/buttons';
import { AppChip, bottomSpace, CountBadge, EmptyState } from '../../core/widgets/common';
import { Switch, TextField } from '../../core/widgets/controls';
import { useSheets } from '../../core/widgets/sheets';
import { MockData } from '../../data/mock_data';
import {
  activeCount,
  type Course,
  type CourseFilter,
  type CourseSort,
  copyWith,
  courseSorts,
  defaultFilter,
  type Level,
  levelLabel,
  levels,
} from '../../data/models';
import { CourseTile, CourseTileSkeleton } from '../course/course_card';
import './browse_screen.css';
import { cx } from '../../core/widgets/class_names';

/** What the shell holds on the Explore tab to switch it to a category. */
export interface BrowseScreenHandle {
  /**
   * Searches at once with the new category; the typed text, the refinements and the sort stay as
   * they are.
   */
  selectCategory(categoryId: string): void;
}

export interface BrowseScreenProps {
  /** True for the page pushed from the home search bar, false for the Explore tab. */
  searchMode: boolean;
  /**
   * Taken as an ordinary prop and handed to `useImperativeHandle`, so the holder gets the handle
   * and not a DOM element.
   */
  ref?: Ref<BrowseScreenHandle>;
}

/**
 * The `Record` type demands a label for every `CourseSort`, so a new order without one does not
 * compile. The sheet, the sort button and its accessible name all read from here.
 */
const _sortLabels: Readonly<Record<CourseSort, string>> = {
  popular: 'Most popular',
  rating: 'Highest rated',
  newest: 'Newest',
  priceLow: 'Price: low to high',
};

/**
 * The terms also serve as React keys, so they have to stay distinct.
 */
const _trending = ['Python', 'UX research', 'SQL', 'React', 'Photography', 'Public speaking'];

/**
 * A chip is selected when its value equals the filter's `minRating` exactly. A default rating
 * missing from this list would therefore leave no chip pressed.
 */
const _ratings: ReadonlyArray<{ value: number; label: string; star: boolean }> = [
  { value: 0, label: 'Any', star: false },
  { value: 4.5, label: '4.5 & up', star: true },
  { value: 4.8, label: '4.8 & up', star: true },
];

/**
 * Counted from the last change: with "p" typed at 0 ms and "py" at 120 ms, one request goes out at
 * 420 ms.
 */
const _DEBOUNCE_MS = 300;
// The page change takes 520 ms; the keyboard comes up once the page has arrived.
const _FOCUS_DELAY_MS = 520;
/**
 * One placeholder for each entry; the numbers serve only as keys.
 */
const _SKELETONS = [0, 1, 2, 3, 4];

/** The latest request's answer; `courses` stays null while it is pending. */
interface _Results {
  readonly id: number;
  /**
   * An empty list is an answer and brings up the empty state, so `null` and `[]` must not be mixed
   * up.
   */
  readonly courses: ReadonlyArray<Course> | null;
}

/**
 * One text in the stack. `in` and `out` are the running fades, and `still` is a text at rest.
 */
interface _Layer {
  readonly key: number;
  readonly text: string;
  readonly phase: 'still' | 'in' | 'out';
}

// Private components that use hooks are named function expressions: the hook rules of the linter
// know a component by its capitalised name, which the leading underscore would hide.

/** Text that cross-fades whenever its key changes. */
const _CrossFade = function CrossFade({
  fadeKey,
  text,
  className,
}: {
  fadeKey: number;
  text: string;
  className: string;
}) {
  const reduceMotion = useReduceMotion();
  // Remembers the key last drawn, so that a render can tell whether the text has changed since.
  const [key, setKey] = useState(fadeKey);
  const [layers, setLayers] = useState<_Layer[]>([{ key: fadeKey, text, phase: 'still' }]);

  // Setting state during render makes React render again before anything is painted, so the new
  // text never misses a frame. `setKey` makes the condition false on that second pass; without it
  // the render would repeat endlessly. Example: going from -1 ("Searching…") to 7 turns layer -1
  // to `out` and adds layer 7 as `in`. Back at -1 before the fade ends, the old -1 is dropped, 7
  // goes out and a fresh -1 comes in, so no key occurs twice.
  if (key !== fadeKey) {
    setKey(fadeKey);
    setLayers((shown) =>
      reduceMotion
        ? [{ key: fadeKey, text, phase: 'still' }]
        : [
            // A layer already fading out gives way at once, so at most two are ever stacked.
            ...shown
              .filter((l) => l.phase !== 'out' && l.key !== fadeKey)
              .map((l): _Layer => ({ ...l, phase: 'out' })),
            { key: fadeKey, text, phase: 'in' },
          ],
    );
  }

  // Runs when a layer's animation ends. It works on the current list, because the key may have
  // changed again since that layer was drawn.
  const settle = (layer: _Layer) =>
    setLayers((shown) =>
      shown.flatMap((l): _Layer[] => {
        if (l.key !== layer.key) return [l];
        // A text that has faded out is removed, and one that has faded in comes to rest.
        return l.phase === 'out' ? [] : [{ ...l, phase: 'still' }];
      }),
    );

  return (
    <div className={cx('browse__fade', className)} role="status">
      {layers.map((l) => (
        <span
          key={l.key}
          className={cx(textClass('title-medium'), 'browse__fade-layer', `is-${l.phase}`)}
          aria-hidden={l.phase === 'out' || undefined}
          onAnimationEnd={() => settle(l)}
        >
          {l.text}
        </span>
      ))}
    </div>
  );
};

interface _SearchFieldProps {
  searchMode: boolean;
  query: string;
  /**
   * Feeds both the badge and the button's accessible name, which mentions a count only above zero.
   */
  activeFilters: number;
  inputRef: Ref<HTMLInputElement>;
  /**
   * Called for each change of the text and debounced by the screen, whereas `onSubmit` and
   * `onClear` search without waiting.
   */
  onChanged: (text: string) => void;
  onSubmit: () => void;
  onClear: () => void;
  onFilters: () => void;
}

function _SearchField(p: _SearchFieldProps) {
  const row = (
    <>
      <TextField
        ref={p.inputRef}
        className="browse__field"
        type="search"
        enterKeyHint="search"
        autoComplete="off"
        autoCorrect="off"
        spellCheck={false}
        hint="Search courses, mentors, skills…"
        leading={<IconSearch />}
        trailing={
          p.query !== '' ? (
            <span className="browse__clear" title="Clear search">
              <Pressable
                as="button"
                pressedScale={0.9}
                onTap={p.onClear}
                aria-label="Clear search"
                className="browse__clear-hit"
                contentClassName="browse__clear-box"
              >
                <IconClose aria-hidden="true" />
              </Pressable>
            </span>
          ) : undefined
        }
        value={p.query}
        onChange={(e) => p.onChanged(e.currentTarget.value)}
        onKeyDown={(e) => {
          // While an input method is composing, Enter confirms the composed characters and must
          // not submit half-finished text.
          if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
          e.preventDefault();
          // The keyboard's search key submits and puts the keyboard away.
          e.currentTarget.blur();
          // The screen passes its `search` here, which also cancels the waiting debounce, so the
          // same text is not sent a second time.
          p.onSubmit();
        }}
      />
      <CountBadge count={p.activeFilters}>
        <Pressable
          as="button"
          pressedScale={0.96}
          onTap={p.onFilters}
          aria-label={p.activeFilters > 0 ? `Filters, ${p.activeFilters} active` : 'Filters'}
          aria-haspopup="dialog"
          className="browse__filter"
          contentClassName="browse__filter-box"
        >
          <IconTune className="browse__filter-icon" aria-hidden="true" />
        </Pressable>
      </CountBadge>
    </>
  );
  // On the search page the row takes over the home search bar during the page change; it stays
  // transparent so that the field's own text is what is seen in flight.
  return p.searchMode ? (
    <SharedElement tag="search-bar" className="browse__search-row">
      {row}
    </SharedElement>
  ) : (
    <div className="browse__search-row">{row}</div>
  );
}

const _Trending = function Trending({
  open,
  onPick,
}: {
  /**
   * True while the field is empty. The closed panel stays in the document for its transition, and
   * `inert` keeps its pills from being focused or tapped.
   */
  open: boolean;
  onPick: (term: string) => void;
}) {
  const reduceMotion = useReduceMotion();
  return (
    <div
      className={cx('browse__trending', open && 'is-open', reduceMotion && 'is-still')}
      inert={!open}
      aria-hidden={!open || undefined}
    >
      <div className="browse__trending-clip">
        <div className="browse__trending-body">
          <h2 className={cx(textClass('label-small'), 'browse__caption')}>TRENDING SEARCHES</h2>
          <div className="browse__pills">
            {_trending.map((term) => (
              <Pressable
                key={term}
                as="button"
                pressedScale={0.96}
                onTap={() => onPick(term)}
                aria-label={`Search ${term}`}
                className="browse__pill"
                contentClassName="browse__pill-box"
              >
                <IconTrendingUp className="browse__pill-icon" aria-hidden="true" />
                <span className={textClass('label-medium')}>{term}</span>
              </Pressable>
            ))}
          </div>
        </div>
      </div>
    </div>
  );
};

function _SortSheet({
  current,
  onPick,
}: {
  current: CourseSort;
  /**
   * The screen passes the sheet's `close` here, so a single tap both picks and closes. The current
   * order can be picked too and is reported like the others.
   */
  onPick: (sort: CourseSort) => void;
}) {
  return (
    <div className="browse-sheet">
      <h2 className={textClass('headline-small')}>Sort by</h2>
      <div className="browse-sheet__sorts">
        {courseSorts.map((sort) => (
          <Pressable
            key={sort}
            as="button"
            pressedScale={0.98}
            onTap={() => onPick(sort)}
            aria-pressed={sort === current}
            className="browse-sheet__sort"
            contentClassName="browse-sheet__sort-box"
          >
            <span className={cx(textClass('title-medium'), 'browse-sheet__sort-label')}>
              {_sortLabels[sort]}
            </span>
            {sort === current && (
              <IconCheckCircle className="browse-sheet__check" aria-hidden="true" />
            )}
          </Pressable>
        ))}
      </div>
    </div>
  );
}

/** The filter with every refinement and the sort back at their start, keeping only the category. */
function _resetKeepingCategory(filter: CourseFilter): CourseFilter {
  // Starts from the default instead of clearing fields one by one, so a refinement added later is
  // reset as well. A filter with category "music" and sort "newest" becomes the default filter
  // with category "music".
  return copyWith(defaultFilter, { categoryId: filter.categoryId });
}

function _toggled(set: ReadonlySet<Level>, level: Level): ReadonlySet<Level> {
  // Works on a copy, because the given set belongs to a filter the screen may still be using;
  // changing it in place would leak unconfirmed choices out of the sheet.
  const next = new Set(set);
  // `delete` returns true if the level was present, so this one call both tests and removes. Only
  // a level that was absent is added.
  if (!next.delete(level)) next.add(level);
  return next;
}

const _FilterSheet = function FilterSheet({
  initial,
  onDone,
}: {
  initial: CourseFilter;
  /**
   * Called only by "Show results". Leaving the sheet in another way drops the working copy.
   */
  onDone: (filter: CourseFilter) => void;
}) {
  // A working copy: the screen's filter changes only when "Show results" hands this back.
  const [_f, setF] = useState(initial);
  // Gives the switch, its title and its note ids unique on the page, so that the label and the
  // aria attributes refer to this sheet's own elements.
  const freeId = useId();
  return (
    <div className="browse-sheet">
      <div className="browse-sheet__head">
        <h2 className={cx(textClass('headline-small'), 'browse-sheet__title')}>Filters</h2>
        <Pressable
          as="button"
          pressedScale={0.96}
          onTap={() => setF(_resetKeepingCategory(_f))}
          className="browse-sheet__reset"
          contentClassName="browse-sheet__reset-box"
        >
          <span className={textClass('label-large')}>Reset</span>
        </Pressable>
      </div>

      <fieldset className="browse-sheet__group">
        <legend className={cx(textClass('label-small'), 'browse-sheet__caption')}>LEVEL</legend>
        <div className="browse-sheet__chips">
          {levels.map((level) => (
            <AppChip
              key={level}
              label={levelLabel(level)}
              selected={_f.levels.has(level)}
              onTap={() => setF(copyWith(_f, { levels: _toggled(_f.levels, level) }))}
            />
          ))}
        </div>
      </fieldset>

      <fieldset className="browse-sheet__group">
        <legend className={cx(textClass('label-small'), 'browse-sheet__caption')}>RATING</legend>
        <div className="browse-sheet__chips browse-sheet__chips--tight">
          {_ratings.map((r) => (
            <AppChip
              key={r.value}
              label={r.label}
              icon={r.star ? IconStar : undefined}
              selected={_f.minRating === r.value}
              onTap={() => setF(copyWith(_f, { minRating: r.value }))}
            />
          ))}
        </div>
      </fieldset>

      {/* A tap anywhere on the row flips the switch, as the label of the switch. */}
      <label className="browse-sheet__free" htmlFor={`${freeId}-switch`}>
        <span className="browse-sheet__free-text">
          <span id={`${freeId}-title`} className={textClass('title-medium')}>
            Free courses only
          </span>
          <span id={`${freeId}-note`} className={textClass('body-small')}>
            Great for trying a new subject
          </span>
        </span>
        <Switch
          id={`${freeId}-switch`}
          checked={_f.freeOnly}
          onChange={(freeOnly) => setF(copyWith(_f, { freeOnly }))}
          aria-labelledby={`${freeId}-title`}
          aria-describedby={`${freeId}-note`}
        />
      </label>

      <div className="browse-sheet__action">
        <AppButton label="Show results" style="primary" height={54} onPressed={() => onDone(_f)} />
      </div>
    </div>
  );
};

/**
 * Keeps the selected chip of `strip` in view when the selection changes, also when it changes
 * while the strip is out of sight (a home category picked before Explore is shown), and a chip
 * that takes focus wholly in view (the browser's own focus scrolling stops at partly).
 */
function useChipsInView(strip: RefObject<HTMLDivElement | null>, selected: string) {
  const reduceMotion = useReduceMotion();
  useEffect(() => {
    const row = strip.current;
    if (!row) return;
    // `focusin` bubbles while `focus` does not, so one listener on the strip covers all chips. The
    // strip itself is left out, since scrolling is needed only for what is inside it.
    const onFocus = (e: FocusEvent) => {
      if (e.target instanceof HTMLElement && e.target !== row)
        e.target.scrollIntoView({ block: 'nearest', inline: 'nearest', behavior: 'instant' });
    };
    row.addEventListener('focusin', onFocus);
    return () => row.removeEventListener('focusin', onFocus);
  }, [strip]);
  useEffect(() => {
    const row = strip.current;
    // Effects run after the new selection has been drawn, so the chip marked as pressed below is
    // already the new one.
    if (!row || !selected) return;
    // Returns true once nothing is left to do, and false while the strip cannot be measured yet.
    // It finds the chip by `aria-pressed`, so the chips have to keep that attribute.
    const reveal = (behavior: ScrollBehavior) => {
      const chip = row.querySelector<HTMLElement>('[aria-pressed="true"]');
      // A strip that is not displayed has no width, and positions measured in it would mean
      // nothing.
      if (!chip || row.clientWidth === 0) return false;
      const box = row.getBoundingClientRect();
      const at = chip.getBoundingClientRect();
      // The left padding is used as the margin on both sides. `|| 0` covers a value that does not
      // parse to a number.
      const inset = Number.parseFloat(getComputedStyle(row).paddingLeft) || 0;
      if (at.left >= box.left + inset && at.right <= box.right - inset) return true;
      // Brings the chip's left edge to the inset. With the strip at 0, scrolled by 100, an inset
      // of 20 and the chip at 400, the target is 100 + 400 - 0 - 20 = 480, which places the chip
      // at 20. The browser limits a target beyond the end.
      const left = row.scrollLeft + at.left - box.left - inset;
      row.scrollTo({ left, behavior });
      return true;
    };
    // Tries at once and goes on only if the strip could not be measured. Without `ResizeObserver`
    // there is nothing to wait with.
    if (reveal(reduceMotion ? 'instant' : 'smooth') || typeof ResizeObserver !== 'function') return;
    // Waits for the strip to get a width, then jumps without animation and stops observing, so
    // later resizes do not move a strip the user has scrolled.
    const observer = new ResizeObserver(() => {
      if (reveal('instant')) observer.disconnect();
    });
    observer.observe(row);
    // A newer selection ends the wait of the previous one, so at most one observer is pending.
    return () => observer.disconnect();
  }, [strip, selected, reduceMotion]);
}

export function BrowseScreen({ searchMode, ref }: BrowseScreenProps) {
  const { repository } = AppScope.of();
  const nav = NavX.use();
  const isOpen = usePageShown();
  // Asked when the page or its tab comes into view or goes: a tab switch does not render the page.
  const activity = usePageActivity();
  const { showSheet } = useSheets();
  const isTablet = useIsTablet();

  const [query, setQueryText] = useState('');
  const [filter, setFilterValue] = useState<CourseFilter>(defaultFilter);
  const [results, setResults] = useState<_Results>({ id: 0, courses: null });

  // Handlers, timers and answers read the current values here; the state above draws them.
  const queryRef = useRef('');
  // Has to match the starting value of the `filter` state, as `queryRef` has to match that of
  // `query`: the first search reads the refs and the first render the state.
  const filterRef = useRef<CourseFilter>(defaultFilter);
  // Number of the newest request. It only grows, so an answer with a lower number is out of date.
  const latestRequest = useRef(0);
  // Starts false and is set by the mount effect before its search, because answers are dropped
  // while it is false.
  const mounted = useRef(false);
  const debounce = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // True only on the search page, and only until its field has been given the focus once; the
  // Explore tab never takes the focus by itself.
  const focusPending = useRef(searchMode);
  const inputRef = useRef<HTMLInputElement>(null);
  const scrollRef = useRef<HTMLDivElement>(null);

  // Writes the ref together with the state. A search started right afterwards reads the ref, while
  // the state shows the new text only at the next render. Change the query only through here, or
  // the request and the field drift apart.
  const putQuery = (text: string) => {
    queryRef.current = text;
    setQueryText(text);
  };
  const putFilter = (next: CourseFilter) => {
    filterRef.current = next;
    setFilterValue(next);
  };

  const search = useCallback(() => {
    // Whatever was waiting for the debounce is part of this request already.
    clearTimeout(debounce.current);
    // Takes the text and the filter from the refs, so this callback stays the same while the user
    // types or filters. That matters because the mount effect depends on it and would otherwise
    // search again after each change.
    debounce.current = undefined;
    // The number is taken before the call, so requests are ranked by when they were sent and not
    // by when they are answered.
    const id = latestRequest.current + 1;
    latestRequest.current = id;
    // Puts the placeholders up at once and removes the previous list, so old results never stand
    // under a new query.
    setResults({ id, courses: null });
    void repository.browse(queryRef.current, filterRef.current).then((courses) => {
      // Checked when the answer arrives, since the page may have closed in the meantime. If "data"
      // went out as 2 and "design" as 3, the answer to 2 fails the last test however late it
      // comes.
      if (!mounted.current || !isOpen() || id !== latestRequest.current) return;
      // An answer without a list leaves the placeholders up. The grid renders in slices.
      startTransition(() => setResults({ id, courses: Array.isArray(courses) ? courses : null }));
    });
  }, [repository, isOpen]);

  const selectCategory = useCallback(
    (categoryId: string) => {
      // Builds on the ref, so two changes before the next render add up and the callback need not
      // depend on `filter`. The handle given to the shell therefore stays the same too.
      const next = copyWith(filterRef.current, { categoryId });
      filterRef.current = next;
      setFilterValue(next);
      search();
    },
    [search],
  );

  useImperativeHandle(ref, () => ({ selectCategory }), [selectCategory]);
  const chipStrip = useRef<HTMLDivElement>(null);
  useChipsInView(chipStrip, filter.categoryId);

  // Sends the first request, and a new one if the repository changes. The flag is set before the
  // search, and the cleanup drops a waiting debounce so that it cannot fire after the page has
  // gone.
  useEffect(() => {
    mounted.current = true;
    search();
    return () => {
      mounted.current = false;
      clearTimeout(debounce.current);
      debounce.current = undefined;
    };
  }, [search]);

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Runs once for the present state and again on each change of activity. Each run cancels the
    // timer before, so a page that leaves within the delay is not focused, and the full delay
    // starts over when it returns.
    const arm = () => {
      clearTimeout(timer);
      if (!activity.active() || !focusPending.current) return;
      timer = setTimeout(() => {
        // Cleared when the timer fires and not when it is set, so an interrupted wait still counts
        // as pending. Coming back to the page later does not raise the keyboard again.
        focusPending.current = false;
        if (isOpen()) inputRef.current?.focus({ preventScroll: true });
      }, _FOCUS_DELAY_MS);
    };
    arm();
    const unsubscribe = activity.subscribe(arm);
    return () => {
      unsubscribe();
      clearTimeout(timer);
    };
  }, [activity, isOpen]);

  // Dragging the list puts the keyboard away, as on a native list.
  useEffect(() => {
    const scroller = scrollRef.current;
    if (!scroller) return;
    const dismiss = (e: Event) => {
      const input = inputRef.current;
      // A drag that starts on the field itself, for instance to move the caret, keeps the focus.
      // The listeners are passive, so they cannot hold up the scrolling.
      if (input && document.activeElement === input && e.target !== input) input.blur();
    };
    scroller.addEventListener('touchmove', dismiss, { passive: true });
    scroller.addEventListener('wheel', dismiss, { passive: true });
    return () => {
      scroller.removeEventListener('touchmove', dismiss);
      scroller.removeEventListener('wheel', dismiss);
    };
  }, []);

  // The text is drawn at once and only the request waits. Each change restarts the wait, so a run
  // of quick keys ends in one search.
  const onChanged = (text: string) => {
    putQuery(text);
    clearTimeout(debounce.current);
    debounce.current = setTimeout(() => {
      debounce.current = undefined;
      // The page may have been closed while the timer ran; a request for it would be wasted.
      if (mounted.current && isOpen()) search();
    }, _DEBOUNCE_MS);
  };

  // For text that does not come from typing, such as a trending term: it is complete already, so
  // nothing waits for the debounce.
  const setQuery = (text: string) => {
    putQuery(text);
    search();
  };

  const clearQuery = () => {
    // Read before the text is cleared, because the clear button is not drawn for an empty query
    // and takes the focus with it when it goes.
    const hadFocus = document.activeElement?.closest('.browse__clear') != null;
    setQuery('');
    // The clear button leaves with the text; a keyboard user goes back to the field.
    if (hadFocus) inputRef.current?.focus();
  };

  const openSort = async () => {
    const picked = await showSheet<CourseSort>(
      (close) => <_SortSheet current={filterRef.current.sort} onPick={close} />,
      { label: 'Sort by' },
    );
    // `undefined` means the sheet was dismissed without a pick. The page is checked again because
    // any amount of time may have passed while the sheet was open.
    if (picked === undefined || !mounted.current || !isOpen()) return;
    // Copies from the ref as it is now, not as it was when the sheet opened, so only the sort is
    // replaced.
    putFilter(copyWith(filterRef.current, { sort: picked }));
    search();
  };

  const openFilters = async () => {
    const picked = await showSheet<CourseFilter>(
      (close) => <_FilterSheet initial={filterRef.current} onDone={close} />,
      { label: 'Filters' },
    );
    if (picked === undefined || !mounted.current || !isOpen()) return;
    // Replaces the complete filter, so the category and the sort must travel through the sheet
    // with it. They enter by `initial`, and the edits in the sheet copy them along.
    putFilter(picked);
    search();
  };

  // Changes both parts before the one search, so a single request goes out with the empty text and
  // the default filter. This search clears a waiting debounce as well.
  const clearFilters = () => {
    putQuery('');
    putFilter(defaultFilter);
    search();
  };

  const courses = results.courses;
  // Pending and empty are told apart here: `null` shows the placeholders, an empty list the "No
  // courses match" state. The counter uses -1 as its fade key while pending, which no list length
  // can equal.
  const pending = courses === null;
  // Gives the tiles a different prefix in each role, so a course listed both on the Explore tab
  // and on the search page does not carry the same one twice.
  const tagPrefix = searchMode ? 'search' : 'browse';

  return (
    <div ref={scrollRef} className="screen-scroll browse">
      <Reveal className="browse__title-row">
        {searchMode && (
          <CircleIconButton icon={IconArrowBack} label="Back" onTap={() => nav.pop()} />
        )}
        <h1 className={cx(textClass('display-small'), 'browse__title')}>
          {searchMode ? 'Search' : 'Explore'}
        </h1>
        <span className={textClass('body-small')}>192+ courses</span>
      </Reveal>

      <_SearchField
        searchMode={searchMode}
        query={query}
        activeFilters={activeCount(filter)}
        inputRef={inputRef}
        onChanged={onChanged}
        onSubmit={search}
        onClear={clearQuery}
        onFilters={openFilters}
      />

      <_Trending open={query === ''} onPick={setQuery} />

      <fieldset className="browse__chips-group" aria-label="Categories">
        <div ref={chipStrip} className="browse__chips">
          <AppChip
            label="All"
            selected={filter.categoryId === 'all'}
            onTap={() => selectCategory('all')}
          />
          {MockData.categories.map((category) => (
            <AppChip
              key={category.id}
              label={category.name}
              icon={category.icon}
              selected={filter.categoryId === category.id}
              onTap={() => selectCategory(category.id)}
            />
          ))}
        </div>
      </fieldset>

      <div className="browse__results-head">
        <_CrossFade
          className="browse__count"
          fadeKey={pending ? -1 : courses.length}
          text={pending ? 'Searching…' : `${courses.length} courses found`}
        />
        <Pressable
          as="button"
          pressedScale={0.96}
          onTap={openSort}
          aria-label={`Sort by ${_sortLabels[filter.sort]}`}
          aria-haspopup="dialog"
          className="browse__sort"
          contentClassName="browse__sort-box"
        >
          <IconSwapVert className="browse__sort-icon" aria-hidden="true" />
          <span className={textClass('label-medium')}>{_sortLabels[filter.sort]}</span>
        </Pressable>
      </div>

      {!pending && courses.length === 0 ? (
        <div className="browse__empty">
          <EmptyState
            icon={IconSearchOff}
            title="No courses match"
            message="Try a different keyword or clear a few filters."
            actionLabel="Clear filters"
            onAction={clearFilters}
          />
        </div>
      ) : (
        <div
          className={cx('browse__grid', isTablet && 'browse__grid--wide')}
          aria-busy={pending || undefined}
        >
          {pending
            ? _SKELETONS.map((i) => (
                <div key={i} className="browse__cell" aria-hidden="true">
                  <CourseTileSkeleton />
                </div>
              ))
            : courses.map((course, i) => (
                <Reveal key={course.id} index={i} className="browse__cell">
                  <CourseTile course={course} tagPrefix={tagPrefix} />
                </Reveal>
              ))}
        </div>
      )}

      {/* Room for the floating bottom bar of phones. */}
      <div
        aria-hidden="true"
        className="browse__end"
        style={{ height: `calc(${bottomSpace()} + 70px)` }}
      />
    </div>
  );
}
