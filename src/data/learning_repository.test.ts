/*
 * Runs the mock repository against the real built-in catalogue under a fake clock. A new
 * repository with a latency of 750 ms is made for each test, so the general delay can be told
 * apart from the fixed 380 ms of browse. The list and browse tests start a request, let settle run
 * the timers and compare ids in order; the latency tests move the clock by hand to see when
 * answers arrive. The expected ids are written out, so editing a course record can break them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MockLearningRepository } from './learning_repository';
import { MockData } from './mock_data';
import { type Course, type CourseFilter, copyWith, defaultFilter, type Level } from './models';

const ids = (courses: ReadonlyArray<Course>) => courses.map((c) => c.id);
const filter = (changes: Partial<CourseFilter>) => copyWith(defaultFilter, changes);
const only = (...levels: Level[]) => new Set<Level>(levels);

let repo: MockLearningRepository;

beforeEach(() => {
  // The repository calls setTimeout at the moment it is asked, so the fake clock has to be in
  // place before a test makes its first request.
  vi.useFakeTimers();
  repo = new MockLearningRepository(750);
});
afterEach(() => {
  vi.useRealTimers();
});

/** Settles a pending answer by running every timer. */
async function settle<T>(pending: Promise<T>): Promise<T> {
  // The timers run before the promise is awaited: with the clock faked, nothing else would fire
  // the timeout and the await would never end.
  await vi.runAllTimersAsync();
  return pending;
}

describe('lists', () => {
  it('featured are the bestsellers and the new courses in catalogue order', async () => {
    expect(ids(await settle(repo.featured()))).toEqual(['c1', 'c2', 'c3', 'c5', 'c7', 'c11']);
  });

  it('popular are the 8 most-studied courses, most first', async () => {
    // The cut falls between c5 with 17450 students and c12 with 16540, so a small change to either
    // figure can alter this list.
    expect(ids(await settle(repo.popular()))).toEqual([
      'c3',
      'c2',
      'c10',
      'c14',
      'c1',
      'c4',
      'c9',
      'c5',
    ]);
  });

  it('mentors are all 8 in catalogue order', async () => {
    expect((await settle(repo.mentors())).map((m) => m.id)).toEqual(
      MockData.mentors.map((m) => m.id),
    );
  });

  it('reviews and the quiz are the same for every course', async () => {
    const [c1, c9] = [MockData.course('c1'), MockData.course('c9')];
    expect(await settle(repo.reviews(c9))).toEqual(await settle(repo.reviews(c1)));
    expect((await settle(repo.reviews(c1))).map((r) => r.author)).toEqual([
      'Nora Whitlock',
      'Caio Duarte',
      'Mina Seo',
      'Yaw Boateng',
    ]);
    // Identity, not equality: the quiz is handed out by reference, whichever course is asked
    // about.
    expect(await settle(repo.quiz(c9))).toBe(MockData.quiz);
  });

  it.each([
    ['m1', ['c2', 'c4']],
    ['m2', ['c1', 'c9', 'c13']],
    ['m3', ['c3', 'c14']],
    ['m4', ['c5', 'c10', 'c15']],
    ['m5', ['c6', 'c16']],
    ['m6', ['c7']],
    ['m7', ['c11', 'c12']],
    ['m8', ['c8']],
    ['M1', []],
    ['m9', []],
  ])('byMentor %s', async (mentorId, expected) => {
    expect(ids(await settle(repo.byMentor(mentorId)))).toEqual(expected);
  });
});

describe('browse', () => {
  const byStudents = [
    'c3',
    'c2',
    'c10',
    'c14',
    'c1',
    'c4',
    'c9',
    'c5',
    'c12',
    'c8',
    'c6',
    'c11',
    'c15',
    'c7',
    'c13',
    'c16',
  ];

  // Each row is a name, a query, the changes laid over the default filter, and the expected ids.
  // Ties show that sorting is stable: at a minimum of 4.9 by price, c1 and c14 both cost 49 and
  // stay in catalogue order between c6 at 35 and c2 at 59. The free course c10 is rated 4.6, so a
  // minimum of 4.7 leaves nothing.
  it.each<[string, string, Partial<CourseFilter>, string[]]>([
    ['empty query', '', {}, byStudents],
    ['blank query', '   \t ', {}, byStudents],
    ['query trimmed and lower-cased', '  SQL  ', {}, ['c4']],
    ['mentor full name', 'dr. temi', {}, ['c2', 'c4']],
    ['category name', 'science', {}, ['c2', 'c4', 'c11', 'c15']],
    ['words not split', 'python data', {}, []],
    ['free only', '', { freeOnly: true }, ['c10']],
    ['free only above its rating', '', { freeOnly: true, minRating: 4.7 }, []],
    [
      'rating exactly at the minimum passes',
      '',
      { minRating: 4.9, sort: 'priceLow' },
      ['c11', 'c6', 'c1', 'c14', 'c2'],
    ],
    ['advanced', '', { levels: only('advanced') }, ['c14', 'c13']],
    ['advanced, catalogue order', '', { levels: only('advanced'), sort: 'newest' }, ['c13', 'c14']],
    ['advanced by price', '', { levels: only('advanced'), sort: 'priceLow' }, ['c14', 'c13']],
    ['two levels', 'design', { levels: only('beginner', 'advanced') }, ['c1', 'c13']],
    ['category, newest', '', { categoryId: 'data', sort: 'newest' }, ['c2', 'c4', 'c15']],
    ['category is exact', '', { categoryId: 'Data' }, []],
    [
      'rating',
      '',
      { sort: 'rating' },
      [
        'c1',
        'c2',
        'c6',
        'c11',
        'c14',
        'c3',
        'c4',
        'c7',
        'c8',
        'c12',
        'c13',
        'c16',
        'c5',
        'c9',
        'c15',
        'c10',
      ],
    ],
    [
      'price low',
      '',
      { sort: 'priceLow' },
      [
        'c10',
        'c16',
        'c11',
        'c12',
        'c6',
        'c4',
        'c15',
        'c5',
        'c1',
        'c14',
        'c7',
        'c2',
        'c13',
        'c9',
        'c8',
        'c3',
      ],
    ],
    [
      'newest',
      '',
      { sort: 'newest' },
      [
        'c5',
        'c7',
        'c11',
        'c1',
        'c2',
        'c3',
        'c4',
        'c6',
        'c8',
        'c9',
        'c10',
        'c12',
        'c13',
        'c14',
        'c15',
        'c16',
      ],
    ],
  ])('%s', async (_name, query, changes, expected) => {
    expect(ids(await settle(repo.browse(query, filter(changes))))).toEqual(expected);
  });

  it('never reorders the catalogue itself', async () => {
    await settle(repo.browse('', filter({ sort: 'priceLow' })));
    await settle(repo.popular());
    // Array sort works in place, so this holds only while browse sorts its filtered array and
    // popular sorts a spread copy. The expected ids are built from the index, c1 upwards;
    // comparing the list with itself would prove nothing.
    expect(ids(MockData.courses)).toEqual(MockData.courses.map((_, i) => `c${i + 1}`));
  });
});

describe('latency', () => {
  it('holds every answer back by the latency, browse by 380 ms', async () => {
    const done: string[] = [];
    const track = (name: string, pending: Promise<unknown>) => pending.then(() => done.push(name));
    const c1 = MockData.course('c1');
    track('featured', repo.featured());
    track('popular', repo.popular());
    track('mentors', repo.mentors());
    track('byMentor', repo.byMentor('m1'));
    track('reviews', repo.reviews(c1));
    track('quiz', repo.quiz(c1));
    track('browse', repo.browse('', defaultFilter));

    // The steps add up to 379, 380, 749 and 750 ms, one check just before and one at each of the
    // two deadlines.
    await vi.advanceTimersByTimeAsync(379);
    expect(done).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toEqual(['browse']);
    await vi.advanceTimersByTimeAsync(369);
    expect(done).toEqual(['browse']);
    await vi.advanceTimersByTimeAsync(1);
    // Equal delays complete in call order.
    expect(done).toEqual([
      'browse',
      'featured',
      'popular',
      'mentors',
      'byMentor',
      'reviews',
      'quiz',
    ]);
  });

  it('uses its own latency', async () => {
    const quick = new MockLearningRepository(10);
    const spy = vi.fn();
    quick.featured().then(spy);
    await vi.advanceTimersByTimeAsync(10);
    expect(spy).toHaveBeenCalledOnce();
  });

  it('computes the answer when called, not when it is delivered', async () => {
    // The spy replaces the method on the very object the repository gets from catalogue(), so
    // lookups made during a search are seen. Clearing it before the timers run separates work done
    // at the call from work done at delivery.
    const lookup = vi.spyOn(MockData, 'mentor');
    const pending = repo.browse('dr. temi', defaultFilter);
    expect(lookup).toHaveBeenCalled();
    lookup.mockClear();
    expect(ids(await settle(pending))).toEqual(['c2', 'c4']);
    expect(lookup).not.toHaveBeenCalled();
  });

  it('completes two browses 100 ms apart, 100 ms apart', async () => {
    const done: Array<[string, number]> = [];
    const start = Date.now();
    repo.browse('sql', defaultFilter).then(() => done.push(['first', Date.now() - start]));
    await vi.advanceTimersByTimeAsync(100);
    repo.browse('design', defaultFilter).then(() => done.push(['second', Date.now() - start]));
    await vi.runAllTimersAsync();
    // Each call starts its own 380 ms timer, and a later browse neither cancels nor delays an
    // earlier one.
    expect(done).toEqual([
      ['first', 380],
      ['second', 480],
    ]);
  });
});
