// The built-in catalogue. Every record is created once here and shared by reference; list order is
// the order of every unsorted listing and breaks the ties of every sort.

import { type Catalogue, provideCatalogue } from './catalogue';
import { categories } from './categories';
import type {
  Category,
  Certificate,
  Course,
  CourseSection,
  Lesson,
  LessonKind,
  Mentor,
  Quiz,
  Review,
} from './models';

/**
 * Builds one lesson from positional arguments; a call that gives only id, title and minutes makes
 * an ordinary video lesson that is not a preview. The id is typed by hand and has to be the course
 * id, the letter l and a number that runs on through all sections of the course: the first section
 * of c1 ends at c1l3 and the second starts at c1l4. Putting a lesson in the middle therefore means
 * renumbering every later one in that course, which the catalogue test checks.
 */
function lesson(
  id: string,
  title: string,
  minutes: number,
  kind: LessonKind = 'video',
  isPreview = false,
): Lesson {
  // Both defaults are written into the record, so a reader of a lesson finds kind and isPreview
  // filled in even when the call left them out. What minutes means depends on kind: a duration for
  // video and reading, a number of questions for a quiz.
  return { id, title, minutes, kind, isPreview };
}

/**
 * The kind is passed although it is the default, because the preview flag is the fifth positional
 * argument and cannot be reached without it. This makes video previews only; a reading preview
 * would need a direct call to lesson. A course may have several: c1 has two, and the free course
 * c10 uses this for all five of its lessons, which a test requires.
 */
const preview = (id: string, title: string, minutes: number): Lesson =>
  lesson(id, title, minutes, 'video', true);
/**
 * Names the kind and leaves the preview flag at false. Its minutes are a real duration and count
 * towards the course total, unlike those of a quiz: the 6 of c1l7 are part of the 234 minutes
 * expected for c1.
 */
const reading = (id: string, title: string, minutes: number): Lesson =>
  lesson(id, title, minutes, 'reading');
/**
 * The question count goes into the minutes field, so code that adds up durations has to leave quiz
 * lessons out. In c2 all the figures sum to 169, but the expected length is 163, because the 6 of
 * c2l7 are questions. For c1l11 the count has to equal the number of questions in the quiz record
 * further down, which a test compares.
 */
const quizLesson = (id: string, title: string, questions: number): Lesson =>
  lesson(id, title, questions, 'quiz');

/**
 * Takes the lessons as separate arguments, so a course reads as a nested outline without inner
 * array brackets. Their order here is the order in the course, and the running numbers in the
 * lesson ids follow it from one section to the next. They do not start again: the last section of
 * c1 opens with c1l16.
 */
function section(title: string, ...lessons: Lesson[]): CourseSection {
  // The rest parameter is a new array for every call, so no two sections share a list. A section
  // carries no id of its own; a call with a title alone would give an empty lesson list, not a
  // missing one.
  return { title, lessons };
}

// The table columns of a course; the two flags may be left out where they are false.
type _CourseRow = Pick<
  Course,
  | 'id'
  | 'title'
  | 'categoryId'
  | 'mentorId'
  | 'imageId'
  | 'price'
  | 'originalPrice'
  | 'rating'
  | 'ratingCount'
  | 'students'
  | 'level'
> &
  Partial<Pick<Course, 'isBestseller' | 'isNew'>>;

/**
 * The prose half of a course, kept apart from the short values in the row so that each record
 * lists its facts first and its long texts after. The two halves have no key in common, so merging
 * them cannot overwrite anything. A field added to Course has to be added to one of the two, or
 * the builder below no longer yields a whole Course.
 */
interface _CourseText {
  /**
   * Searched by browse along with the title, the description and the names of the mentor and the
   * category. The query "numpy" finds c2 through this field alone.
   */
  readonly subtitle: string;
  /**
   * Also searched, as plain lower-cased text and not word by word, so ordinary wording decides
   * what a query finds: "design" matches c3 because its description speaks of designing a REST
   * API. Rewording a description can change the results that the repository tests expect.
   */
  readonly description: string;
  /**
   * Not searched by browse: "notebook" stands in an outcome of c2 and still gives that course no
   * match. The records hold three or four entries each, and nothing in the type enforces that
   * number.
   */
  readonly outcomes: ReadonlyArray<string>;
  /**
   * The source of the lesson count, the preview count and the total length, none of which is
   * stored on the course. Adding or removing a lesson here therefore changes the expected row of
   * that course in the catalogue test. Section and lesson titles are not searched, so "affinity"
   * does not find c1 through c1l5.
   */
  readonly sections: ReadonlyArray<CourseSection>;
}

/**
 * Joins the two halves of a record into one Course and fills in the flags. The optional
 * originalPrice gets no default: where the row leaves it out, as in c4, the finished course has no
 * such key, so readers have to allow for its absence. A price of 0 is an ordinary value here and
 * is what the free-only filter looks for, as in c10.
 */
function course(row: _CourseRow, text: _CourseText): Course {
  // Takes the flags out of the row so that one left out becomes a real false and not undefined.
  // They drive two listings: featured keeps a course with either flag, which gives c1, c2 and c3
  // as bestsellers and c5, c7 and c11 as new ones, and the newest order puts those last three
  // ahead of the others.
  const { isBestseller = false, isNew = false, ...rest } = row;
  // The spreads are shallow, so the outcomes and sections of the course are the very arrays
  // written in the literal. That shares nothing between courses, because each call below passes
  // literals of its own.
  return { ...rest, ...text, isBestseller, isNew };
}

/**
 * The mentors in listing order, tied to their courses only by id: a course names its mentor in
 * mentorId, and nothing here points back. Removing a mentor that a course still names makes the
 * lookup throw. The figures are typed in, not worked out from the courses: m1 has 84210 students,
 * while c2 and c4 together have 75180. Changing a course therefore leaves its mentor's numbers as
 * they are.
 */
const mentors: ReadonlyArray<Mentor> = [
  {
    id: 'm1',
    name: 'Dr. Temi Bankole',
    role: 'Lead Data Scientist',
    avatarId: '1531123897727-8f129e1688ce',
    bio: 'Temi leads a machine-learning team in Lagos and London and has taught Python and statistics to more than 80,000 learners. She believes every analyst should be able to explain a model to their grandmother.',
    rating: 4.9,
    students: 84210,
    reviewCount: 12480,
    skills: ['Python', 'Machine learning', 'Statistics', 'SQL'],
    location: 'London, UK',
  },
  {
    id: 'm2',
    name: 'Tomas Ferro',
    role: 'Principal Product Designer',
    avatarId: '1507003211169-0a1dd7228f2d',
    bio: 'Tomas has designed banking and travel apps used by millions. He teaches the craft side of design: grids, type, motion and the critique habits that make teams better.',
    rating: 4.8,
    students: 61390,
    reviewCount: 9820,
    skills: ['UI design', 'UX research', 'Design systems', 'Prototyping'],
    location: 'Barcelona, Spain',
  },
  {
    id: 'm3',
    name: 'Ingrid Solberg',
    role: 'Staff Software Engineer',
    avatarId: '1544005313-94ddf0286df2',
    bio: 'Ingrid builds web platforms at scale and mentors junior developers on weekends. Her courses go from first line of code to production deploys, with no hand-waving.',
    rating: 4.9,
    students: 102540,
    reviewCount: 15310,
    skills: ['JavaScript', 'React', 'Node.js', 'Cloud'],
    location: 'Stockholm, Sweden',
  },
  {
    id: 'm4',
    name: 'Owen Tanaka',
    role: 'Head of Growth',
    avatarId: '1500648767791-00dcc994a43e',
    bio: 'Owen grew two consumer start-ups from zero to a million users. He teaches marketing as a system: positioning, experiments, funnels and honest measurement.',
    rating: 4.7,
    students: 38770,
    reviewCount: 5140,
    skills: ['Growth', 'SEO', 'Paid social', 'Analytics'],
    location: 'Singapore',
  },
  {
    id: 'm5',
    name: 'Hazel Moorcroft',
    role: 'Documentary Photographer',
    avatarId: '1487412720507-e7ab37603c6f',
    bio: 'Hazel has shot for travel magazines on five continents. Her classes are about seeing light, telling a story in one frame and editing with restraint.',
    rating: 4.9,
    students: 27410,
    reviewCount: 4390,
    skills: ['Composition', 'Lighting', 'Editing', 'Street'],
    location: 'Cape Town, South Africa',
  },
  {
    id: 'm6',
    name: 'Felix Harrow',
    role: 'Music Producer & Engineer',
    avatarId: '1539571696357-5a69c17a67c6',
    bio: 'Felix has produced and mixed records for independent artists for twelve years. He teaches production from a laptop and a pair of headphones up.',
    rating: 4.8,
    students: 19950,
    reviewCount: 3120,
    skills: ['Production', 'Mixing', 'Sound design'],
    location: 'Nashville, USA',
  },
  {
    id: 'm7',
    name: 'Prof. Chiara Valli',
    role: 'Theoretical Physicist',
    avatarId: '1580489944761-15a19d654956',
    bio: 'Chiara teaches physics at university level and loves making big ideas feel small and friendly. Expect thought experiments, sketches and very few equations.',
    rating: 4.9,
    students: 45120,
    reviewCount: 7260,
    skills: ['Relativity', 'Quantum basics', 'Astrophysics'],
    location: 'Bologna, Italy',
  },
  {
    id: 'm8',
    name: 'Rupert Kane',
    role: 'Security Engineer',
    avatarId: '1472099645785-5658abf4ff4e',
    bio: 'Rupert spent a decade on red teams for banks and hospitals. He teaches security the practical way: how attacks really happen and the habits that stop them.',
    rating: 4.8,
    students: 33860,
    reviewCount: 4980,
    skills: ['Network security', 'Threat modelling', 'Cloud security'],
    location: 'Toronto, Canada',
  },
];

/**
 * Position matters in this list. Unsorted results keep it, and the stable sorts fall back on it:
 * by price, c1 comes before c14 because both cost 49 and c1 stands first. The tests expect ids c1
 * to c16 in step with the positions, so a new course belongs at the end with the next number, and
 * the expected lists grow with it. The builder calls run once as the module loads. Each categoryId
 * and mentorId has to exist, because a text search looks both up for every course that passes the
 * other filters.
 */
const courses: ReadonlyArray<Course> = [
  course(
    {
      id: 'c1',
      title: 'UI/UX Design Masterclass',
      categoryId: 'design',
      mentorId: 'm2',
      imageId: '1558655146-9f40138edfeb',
      price: 49,
      originalPrice: 89,
      rating: 4.9,
      ratingCount: 6240,
      students: 31480,
      level: 'beginner',
      isBestseller: true,
    },
    {
      subtitle: 'Design beautiful, usable apps from first sketch to prototype',
      description:
        'A complete, project-based path into product design. You will research a real problem, sketch flows, build a component library and finish with an interactive prototype you can show in interviews. Every lesson ends with a small task so you design as you learn.',
      outcomes: [
        'Run quick user interviews and turn them into insights',
        'Build layouts on an 8-point grid with a clear type scale',
        'Create a reusable component library with variants',
        'Prototype micro-interactions and hand off to developers',
      ],
      sections: [
        section(
          'Getting started',
          preview('c1l1', 'Welcome and how this course works', 4),
          preview('c1l2', 'What great product design looks like', 12),
          lesson('c1l3', 'Setting up your design workspace', 9),
        ),
        section(
          'Research & flows',
          lesson('c1l4', 'Interviewing users without leading them', 18),
          lesson('c1l5', 'Affinity mapping your notes', 14),
          lesson('c1l6', 'User flows and the happy path', 16),
          reading('c1l7', 'Reading: research synthesis template', 6),
        ),
        section(
          'Visual design foundations',
          lesson('c1l8', 'The 8-point grid and spacing', 15),
          lesson('c1l9', 'Type scales that just work', 19),
          lesson('c1l10', 'Colour systems and contrast', 21),
          quizLesson('c1l11', 'Quiz: visual foundations', 5),
        ),
        section(
          'Components & prototyping',
          lesson('c1l12', 'Building buttons, inputs and cards', 24),
          lesson('c1l13', 'Auto layout and variants', 22),
          lesson('c1l14', 'Prototyping micro-interactions', 18),
          lesson('c1l15', 'Developer hand-off checklist', 11),
        ),
        section(
          'Final project',
          lesson('c1l16', 'Brief: a habit-tracking app', 8),
          lesson('c1l17', 'Presenting your case study', 17),
        ),
      ],
    },
  ),
  course(
    {
      id: 'c2',
      title: 'Python for Data Science',
      categoryId: 'data',
      mentorId: 'm1',
      imageId: '1515879218367-8466d910aaa4',
      price: 59,
      originalPrice: 99,
      rating: 4.9,
      ratingCount: 9870,
      students: 52310,
      level: 'beginner',
      isBestseller: true,
    },
    {
      subtitle: 'Pandas, NumPy and visualisation with real datasets',
      description:
        'Learn Python the way analysts actually use it. Clean messy spreadsheets, explore city bike and weather data, and tell clear stories with charts. No maths degree needed, just curiosity.',
      outcomes: [
        'Write clean Python with lists, dicts and functions',
        'Load, clean and reshape data with pandas',
        'Visualise trends and distributions clearly',
        'Present findings in a shareable notebook',
      ],
      sections: [
        section(
          'Python essentials',
          preview('c2l1', 'Why Python for data?', 6),
          preview('c2l2', 'Variables, lists and dictionaries', 18),
          lesson('c2l3', 'Functions and loops', 21),
        ),
        section(
          'Working with pandas',
          lesson('c2l4', 'DataFrames in ten minutes', 12),
          lesson('c2l5', 'Cleaning missing and messy values', 24),
          lesson('c2l6', 'Grouping and aggregation', 19),
          quizLesson('c2l7', 'Quiz: pandas basics', 6),
        ),
        section(
          'Visual stories',
          lesson('c2l8', 'Choosing the right chart', 14),
          lesson('c2l9', 'Plotting time series', 17),
          lesson('c2l10', 'Project: city bikes and the weather', 32),
        ),
      ],
    },
  ),
  course(
    {
      id: 'c3',
      title: 'Full-Stack Web Development',
      categoryId: 'development',
      mentorId: 'm3',
      imageId: '1498050108023-c5249f4df085',
      price: 79,
      originalPrice: 129,
      rating: 4.8,
      ratingCount: 12140,
      students: 68920,
      level: 'intermediate',
      isBestseller: true,
    },
    {
      subtitle: 'HTML to deployed app: React, Node and a real database',
      description:
        'Build and deploy a complete booking app. You will write semantic HTML, style with modern CSS, build a React front end, design a REST API in Node and store data in Postgres, then ship it to the cloud.',
      outcomes: [
        'Build responsive layouts with modern CSS',
        'Create React components with state and effects',
        'Design and secure a REST API in Node',
        'Deploy a full-stack app with a managed database',
      ],
      sections: [
        section(
          'The web platform',
          preview('c3l1', 'How the web really works', 11),
          lesson('c3l2', 'Semantic HTML that ages well', 16),
          lesson('c3l3', 'Modern CSS: flexbox and grid', 28),
        ),
        section(
          'React front end',
          lesson('c3l4', 'Components and props', 22),
          lesson('c3l5', 'State, effects and data fetching', 31),
          lesson('c3l6', 'Routing and forms', 26),
        ),
        section(
          'API & database',
          lesson('c3l7', 'Designing a REST API', 24),
          lesson('c3l8', 'Postgres in practice', 29),
          lesson('c3l9', 'Authentication done right', 27),
          quizLesson('c3l10', 'Quiz: back-end fundamentals', 8),
        ),
        section(
          'Shipping',
          lesson('c3l11', 'Testing what matters', 19),
          lesson('c3l12', 'Deploying to the cloud', 23),
        ),
      ],
    },
  ),
  course(
    {
      id: 'c4',
      title: 'Data Analytics with SQL',
      categoryId: 'data',
      mentorId: 'm1',
      imageId: '1551288049-bebda4e38f71',
      price: 39,
      rating: 4.8,
      ratingCount: 4310,
      students: 22870,
      level: 'beginner',
    },
    {
      subtitle: 'Answer real business questions with confident queries',
      description:
        'SQL is the most useful skill an analyst can learn. Starting from SELECT, you will join tables, build funnels and cohorts, and write the queries behind a weekly business dashboard.',
      outcomes: [
        'Filter, sort and join tables with confidence',
        'Use window functions for running totals and ranks',
        'Build retention cohorts and funnels',
        'Feed a dashboard with well-structured queries',
      ],
      sections: [
        section(
          'SQL foundations',
          preview('c4l1', 'Your first SELECT', 8),
          lesson('c4l2', 'Filtering and sorting', 14),
          lesson('c4l3', 'Joins without the confusion', 22),
        ),
        section(
          'Analysis patterns',
          lesson('c4l4', 'Aggregates and GROUP BY', 17),
          lesson('c4l5', 'Window functions', 25),
          lesson('c4l6', 'Cohorts and retention', 21),
          quizLesson('c4l7', 'Quiz: analysis patterns', 6),
        ),
      ],
    },
  ),
  course(
    {
      id: 'c5',
      title: 'Digital Marketing Strategy',
      categoryId: 'marketing',
      mentorId: 'm4',
      imageId: '1563986768609-322da13575f3',
      price: 45,
      originalPrice: 75,
      rating: 4.7,
      ratingCount: 3180,
      students: 17450,
      level: 'beginner',
      isNew: true,
    },
    {
      subtitle: 'Positioning, content and experiments that grow a brand',
      description:
        'A practical marketing playbook for small teams. Define who you serve, write messages that land, plan a content calendar and run growth experiments you can actually measure.',
      outcomes: [
        'Write a one-page positioning statement',
        'Plan a three-month content calendar',
        'Run and read simple A/B experiments',
        'Report on the metrics that matter',
      ],
      sections: [
        section(
          'Positioning',
          preview('c5l1', 'Who is this really for?', 10),
          lesson('c5l2', 'Messages that land', 15),
        ),
        section(
          'Channels',
          lesson('c5l3', 'Search and SEO basics', 21),
          lesson('c5l4', 'Social content that travels', 18),
          lesson('c5l5', 'Email that people open', 16),
        ),
        section(
          'Growth loops',
          lesson('c5l6', 'Designing experiments', 19),
          lesson('c5l7', 'Reading results honestly', 14),
        ),
      ],
    },
  ),
  course(
    {
      id: 'c6',
      title: 'Photography Fundamentals',
      categoryId: 'photography',
      mentorId: 'm5',
      imageId: '1502920917128-1aa500764cbd',
      price: 35,
      rating: 4.9,
      ratingCount: 2760,
      students: 14230,
      level: 'beginner',
    },
    {
      subtitle: 'Light, composition and editing for any camera',
      description:
        'Take control of your camera and start making pictures on purpose. Learn exposure, read light at any time of day, compose with intent and edit a consistent set of images.',
      outcomes: [
        'Shoot confidently in manual mode',
        'Find and shape good light',
        'Compose with layers, lines and space',
        'Edit a cohesive photo series',
      ],
      sections: [
        section(
          'Your camera',
          preview('c6l1', 'Exposure in plain words', 14),
          lesson('c6l2', 'Aperture, shutter and ISO', 19),
        ),
        section(
          'Seeing',
          lesson('c6l3', 'Reading light', 17),
          lesson('c6l4', 'Composition beyond thirds', 21),
          lesson('c6l5', 'Telling a story in one frame', 16),
        ),
        section(
          'Editing',
          lesson('c6l6', 'A calm editing workflow', 18),
          lesson('c6l7', 'Building a series', 13),
        ),
      ],
    },
  ),
  course(
    {
      id: 'c7',
      title: 'Home Studio Music Production',
      categoryId: 'music',
      mentorId: 'm6',
      imageId: '1511379938547-c1f69419868d',
      price: 55,
      originalPrice: 85,
      rating: 4.8,
      ratingCount: 1980,
      students: 9840,
      level: 'intermediate',
      isNew: true,
    },
    {
      subtitle: 'Write, record and mix a full track from your bedroom',
      description:
        'Go from a loop to a finished, mixed song. Set up a simple studio, program drums, record guitar and vocals, then mix with EQ, compression and space.',
      outcomes: [
        'Set up a simple, great-sounding home studio',
        'Program grooves that feel human',
        'Record clean vocals and instruments',
        'Mix with EQ, compression and reverb',
      ],
      sections: [
        section(
          'Studio setup',
          preview('c7l1', 'Gear you actually need', 12),
          lesson('c7l2', 'Treating a small room', 10),
        ),
        section(
          'Writing & recording',
          lesson('c7l3', 'Grooves that breathe', 22),
          lesson('c7l4', 'Recording vocals at home', 19),
        ),
        section(
          'Mixing',
          lesson('c7l5', 'EQ by ear', 24),
          lesson('c7l6', 'Compression without fear', 21),
          lesson('c7l7', 'Space: reverb and delay', 18),
        ),
      ],
    },
  ),
  course(
    {
      id: 'c8',
      title: 'Cybersecurity Essentials',
      categoryId: 'development',
      mentorId: 'm8',
      imageId: '1550751827-4bd374c3f58b',
      price: 69,
      rating: 4.8,
      ratingCount: 2540,
      students: 15620,
      level: 'intermediate',
    },
    {
      subtitle: 'Think like an attacker, defend like a pro',
      description:
        'Understand how real attacks unfold and the controls that stop them. Threat modelling, network basics, identity, cloud security and incident response, explained with case studies.',
      outcomes: [
        'Threat-model an application in an afternoon',
        'Harden accounts, networks and endpoints',
        'Spot phishing and social engineering',
        'Run a calm incident response',
      ],
      sections: [
        section(
          'Foundations',
          preview('c8l1', 'How breaches really happen', 13),
          lesson('c8l2', 'Threat modelling made simple', 20),
        ),
        section(
          'Defences',
          lesson('c8l3', 'Identity and passwords', 17),
          lesson('c8l4', 'Network security basics', 23),
          lesson('c8l5', 'Securing the cloud', 26),
        ),
        section('Response', lesson('c8l6', 'Incident response playbook', 18)),
      ],
    },
  ),
  course(
    {
      id: 'c9',
      title: 'Product Management Bootcamp',
      categoryId: 'business',
      mentorId: 'm2',
      imageId: '1552664730-d307ca884978',
      price: 65,
      originalPrice: 95,
      rating: 4.7,
      ratingCount: 3420,
      students: 20110,
      level: 'intermediate',
    },
    {
      subtitle: 'Discovery, roadmaps and shipping with confidence',
      description:
        'Everything a new product manager needs in the first 90 days: discovery interviews, opportunity trees, writing specs engineers love and building a roadmap people trust.',
      outcomes: [
        'Run continuous discovery with customers',
        'Prioritise with clear, honest frameworks',
        'Write crisp product specs',
        'Communicate roadmaps to every audience',
      ],
      sections: [
        section(
          'The role',
          preview('c9l1', 'What a PM actually does', 11),
          lesson('c9l2', 'Working with design and engineering', 15),
        ),
        section(
          'Discovery',
          lesson('c9l3', 'Opportunity solution trees', 19),
          lesson('c9l4', 'Testing assumptions cheaply', 17),
        ),
        section(
          'Delivery',
          lesson('c9l5', 'Writing specs engineers love', 21),
          lesson('c9l6', 'Roadmaps people trust', 18),
        ),
      ],
    },
  ),
  course(
    {
      id: 'c10',
      title: 'Finance for Non-Finance Managers',
      categoryId: 'business',
      mentorId: 'm4',
      imageId: '1543286386-713bdd548da4',
      price: 0,
      rating: 4.6,
      ratingCount: 5120,
      students: 41300,
      level: 'beginner',
    },
    {
      subtitle: 'Read a P&L, build a budget and talk numbers with ease',
      description:
        'A free, friendly introduction to business finance. Learn to read the three statements, understand margins and cash flow, and build a simple budget for your team.',
      outcomes: [
        'Read a P&L, balance sheet and cash-flow statement',
        'Understand margins and unit economics',
        'Build and track a team budget',
      ],
      sections: [
        section(
          'The statements',
          preview('c10l1', 'The P&L in plain English', 14),
          preview('c10l2', 'Balance sheet basics', 16),
          preview('c10l3', 'Why cash is king', 12),
        ),
        section(
          'Using numbers',
          preview('c10l4', 'Unit economics', 18),
          preview('c10l5', 'Building a team budget', 20),
        ),
      ],
    },
  ),
  course(
    {
      id: 'c11',
      title: 'Relativity Made Simple',
      categoryId: 'science',
      mentorId: 'm7',
      imageId: '1509869175650-a1d97972541a',
      price: 29,
      rating: 4.9,
      ratingCount: 2190,
      students: 12680,
      level: 'beginner',
      isNew: true,
    },
    {
      subtitle: 'Space, time and gravity without the scary maths',
      description:
        'Ride a beam of light with Vossberg. Through thought experiments and sketches you will understand time dilation, why mass bends space and how GPS depends on relativity every day.',
      outcomes: [
        'Explain special relativity with thought experiments',
        'Understand time dilation and length contraction',
        'See how gravity curves space-time',
      ],
      sections: [
        section(
          'Special relativity',
          preview('c11l1', 'Chasing a beam of light', 12),
          lesson('c11l2', 'Clocks that disagree', 17),
          lesson('c11l3', 'E = mc², really explained', 19),
        ),
        section(
          'General relativity',
          lesson('c11l4', 'Falling is floating', 15),
          lesson('c11l5', 'Curved space-time', 21),
          lesson('c11l6', 'Relativity in your pocket: GPS', 11),
        ),
      ],
    },
  ),
  course(
    {
      id: 'c12',
      title: 'Public Speaking with Confidence',
      categoryId: 'business',
      mentorId: 'm7',
      imageId: '1524178232363-1fb2b075b655',
      price: 32,
      rating: 4.8,
      ratingCount: 2870,
      students: 16540,
      level: 'beginner',
    },
    {
      subtitle: 'Structure, story and stage presence for any audience',
      description:
        'Turn nerves into energy. Learn to structure a talk, open strong, use stories and slides well, and handle questions calmly, with practice drills after every lesson.',
      outcomes: [
        'Structure a talk in minutes',
        'Open strong and land the ending',
        'Use slides that support, not distract',
      ],
      sections: [
        section(
          'Structure',
          preview('c12l1', 'The one-sentence talk', 9),
          lesson('c12l2', 'Openings that hook', 13),
        ),
        section(
          'Delivery',
          lesson('c12l3', 'Voice, pace and pauses', 16),
          lesson('c12l4', 'Handling questions', 12),
        ),
      ],
    },
  ),
  course(
    {
      id: 'c13',
      title: 'Design Systems from Scratch',
      categoryId: 'design',
      mentorId: 'm2',
      imageId: '1561070791-2526d30994b5',
      price: 59,
      rating: 4.8,
      ratingCount: 1640,
      students: 8920,
      level: 'advanced',
    },
    {
      subtitle: 'Tokens, components and documentation that scale',
      description:
        'Build a design system a whole company can use. Define tokens, design accessible components, write documentation and set up a contribution model that keeps quality high.',
      outcomes: [
        'Define colour, type and spacing tokens',
        'Design accessible, themeable components',
        'Document and govern a growing system',
      ],
      sections: [
        section(
          'Tokens',
          preview('c13l1', 'Why systems fail', 10),
          lesson('c13l2', 'Designing a token architecture', 22),
        ),
        section(
          'Components',
          lesson('c13l3', 'Accessible components', 26),
          lesson('c13l4', 'Theming and dark mode', 19),
        ),
        section(
          'Governance',
          lesson('c13l5', 'Docs people read', 15),
          lesson('c13l6', 'Contribution models', 14),
        ),
      ],
    },
  ),
  course(
    {
      id: 'c14',
      title: 'Modern JavaScript Deep Dive',
      categoryId: 'development',
      mentorId: 'm3',
      imageId: '1555066931-4365d14bab8c',
      price: 49,
      rating: 4.9,
      ratingCount: 7330,
      students: 39870,
      level: 'advanced',
    },
    {
      subtitle: 'Async, modules and the patterns behind every framework',
      description:
        'Understand JavaScript deeply enough that frameworks stop feeling like magic. Closures, the event loop, promises, modules, and the performance habits of senior engineers.',
      outcomes: [
        'Master closures, scope and this',
        'Reason about the event loop and async code',
        'Write fast, modular, testable JavaScript',
      ],
      sections: [
        section(
          'Core language',
          preview('c14l1', 'Values, types and coercion', 14),
          lesson('c14l2', 'Closures and scope', 21),
        ),
        section(
          'Async',
          lesson('c14l3', 'The event loop, visualised', 18),
          lesson('c14l4', 'Promises and async/await', 24),
        ),
        section(
          'Craft',
          lesson('c14l5', 'Modules and bundling', 17),
          lesson('c14l6', 'Performance habits', 20),
        ),
      ],
    },
  ),
  course(
    {
      id: 'c15',
      title: 'Business Analytics Dashboards',
      categoryId: 'data',
      mentorId: 'm4',
      imageId: '1460925895917-afdab827c52f',
      price: 42,
      rating: 4.7,
      ratingCount: 1870,
      students: 11240,
      level: 'intermediate',
    },
    {
      subtitle: 'From spreadsheet to a dashboard leaders love',
      description:
        'Design dashboards that answer questions instead of raising them. Choose the right metrics, model your data cleanly and lay out charts that tell the story at a glance.',
      outcomes: [
        'Pick metrics that drive decisions',
        'Model data for fast, clean reporting',
        'Lay out dashboards that read at a glance',
      ],
      sections: [
        section(
          'Metrics',
          preview('c15l1', 'North-star and input metrics', 13),
          lesson('c15l2', 'Modelling your data', 22),
        ),
        section(
          'Design',
          lesson('c15l3', 'Chart choice and layout', 18),
          lesson('c15l4', 'Storytelling with dashboards', 16),
        ),
      ],
    },
  ),
  course(
    {
      id: 'c16',
      title: 'Creative Writing Workshop',
      categoryId: 'business',
      mentorId: 'm5',
      imageId: '1434030216411-0b793f4b4173',
      price: 25,
      rating: 4.8,
      ratingCount: 1320,
      students: 7480,
      level: 'beginner',
    },
    {
      subtitle: 'Find your voice and finish the story you started',
      description:
        'Short prompts, generous feedback and a clear structure to help you finish a short story. Character, dialogue, scene and revision, one small exercise at a time.',
      outcomes: [
        'Build characters readers care about',
        'Write natural, purposeful dialogue',
        'Revise a draft with confidence',
      ],
      sections: [
        section(
          'Story',
          preview('c16l1', 'Where stories come from', 9),
          lesson('c16l2', 'Characters with wants', 16),
        ),
        section(
          'Craft',
          lesson('c16l3', 'Dialogue that moves', 15),
          lesson('c16l4', 'Revision without tears', 18),
        ),
      ],
    },
  ),
];

/**
 * One set of reviews serves every course, since the repository ignores which course it is asked
 * about. It delivers this very array, not a copy, so a caller that sorted it in place would change
 * it for everyone; the read-only type guards against that at compile time only. The age of a
 * review is fixed text and does not move on with the clock. Course ratings are not worked out from
 * these: the four average 4.875, while c10 is rated 4.6.
 */
const reviews: ReadonlyArray<Review> = [
  {
    author: 'Nora Whitlock',
    avatarId: '1494790108377-be9c29b29330',
    rating: 5.0,
    when: '2 days ago',
    helpful: 48,
    body: 'The best structured course I have taken. Every lesson ends with a tiny task, so I actually practise instead of just watching. The final project landed me my first freelance client.',
  },
  {
    author: 'Caio Duarte',
    avatarId: '1506794778202-cad84cf45f1d',
    rating: 5.0,
    when: '1 week ago',
    helpful: 31,
    body: 'Clear, calm and practical. The instructor explains the why behind every decision, and the resources are genuinely useful templates I still use at work.',
  },
  {
    author: 'Mina Seo',
    avatarId: '1438761681033-6461ffad8d80',
    rating: 4.5,
    when: '3 weeks ago',
    helpful: 19,
    body: 'Loved the pace and the visuals. I would have liked one more advanced project at the end, but the quizzes really helped the ideas stick.',
  },
  {
    author: 'Yaw Boateng',
    avatarId: '1552058544-f2b08422138a',
    rating: 5.0,
    when: '1 month ago',
    helpful: 26,
    body: 'I tried learning this from free videos for months. Two weeks here and it finally clicked. The notes feature in the player is brilliant for revision.',
  },
];

/**
 * The one quiz, given out for any course. Each answer is a zero-based index into the options
 * beside it, so reordering options means changing the index too: 2 in the first question picks the
 * third option, 24 px. The pass mark is a fraction of the whole, not a count: with five questions,
 * three right make 0.6 and fall short, four make 0.8 and clear 0.7. The number of questions is
 * repeated by hand in lesson c1l11.
 */
const quiz: Quiz = {
  title: 'Visual foundations',
  passMark: 0.7,
  questions: [
    {
      prompt: 'On an 8-point grid, which spacing value fits the system?',
      options: ['10 px', '14 px', '24 px', '30 px'],
      answer: 2,
      explanation: '24 is a multiple of 8, so it lines up with every other element on the grid.',
    },
    {
      prompt: 'What is the minimum contrast ratio for normal body text (WCAG AA)?',
      options: ['2:1', '3:1', '4.5:1', '7:1'],
      answer: 2,
      explanation: 'AA asks for 4.5:1 for normal text; 3:1 is allowed only for large text.',
    },
    {
      prompt: 'Which line length is most comfortable for reading body text?',
      options: [
        '20\u201330 characters',
        '45\u201375 characters',
        '90\u2013120 characters',
        'Full screen width',
      ],
      answer: 1,
      explanation:
        'Around 45\u201375 characters per line keeps the eye from getting lost between lines.',
    },
    {
      prompt: 'A modular type scale is built by\u2026',
      options: [
        'Picking sizes that look nice',
        'Multiplying by a fixed ratio',
        'Using only two sizes',
        'Matching the screen width',
      ],
      answer: 1,
      explanation:
        'A fixed ratio (for example 1.25) creates sizes that feel related to each other.',
    },
    {
      prompt: 'Why define colour as tokens instead of raw hex values?',
      options: [
        'Smaller files',
        'Faster rendering',
        'One change updates every screen',
        'Required by app stores',
      ],
      answer: 2,
      explanation:
        'Tokens give every colour a role, so re-theming or adding dark mode is a one-place change.',
    },
  ],
};

/**
 * Each certificate refers to its course by id, so the title and the mentor are reached through the
 * course lookup. The issue date and the score are finished display text; comparing them would
 * compare characters, not days or percentages, so an order has to come from the list itself. A
 * test expects c12 before c6.
 */
const certificates: ReadonlyArray<Certificate> = [
  { id: 'LUM-2026-48213', courseId: 'c12', issued: '28 Nov 2026', score: '96%' },
  { id: 'LUM-2026-39760', courseId: 'c6', issued: '9 Oct 2026', score: '92%' },
];

/**
 * The search behind all three lookups. It works on any list whose records have an id, and the type
 * parameter carries the record type through, so a search of the courses gives a Course without a
 * cast. It throws on a miss, which is why callers get a plain record and need no check for
 * undefined. The last argument only names the kind of record in the error message.
 */
function find<T extends { readonly id: string }>(
  list: ReadonlyArray<T>,
  id: string,
  what: string,
): T {
  // Strict equality on the whole id, with no trimming or change of case, so "C1" does not find c1.
  // The scan stops at the first match: if two records had the same id, the later one would still
  // show in listings but could not be looked up. It walks the list on every call, which is cheap
  // at 16 courses and 8 mentors.
  const found = list.find((item) => item.id === id);
  // The lists hold objects, so a falsy result can only mean that nothing matched. The id is quoted
  // in the message so that an empty one stays visible; an unknown course gives: No course with id
  // "c17".
  if (!found) throw new Error(`No ${what} with id "${id}"`);
  // Hands back the element of the list itself, so two lookups of one id give the same object and
  // callers may compare records by reference. A write to it would reach everyone who holds that
  // record.
  return found;
}

/** The built-in catalogue and its lookups. A lookup of an unknown id is a programming error. */
export const MockData: Catalogue = {
  categories,
  mentors,
  courses,
  reviews,
  quiz,
  certificates,
  // Accepts only the ids in the category list. The value "all", which the course filter uses for
  // no restriction, is not among them and would throw, so it has to be dealt with before a lookup,
  // as the repository does. The text search reads the name found here, which is how "science" also
  // matches c4, filed under Data Science.
  category: (id: string): Category => find(categories, id, 'category'),
  // The property shares its name with the builder function higher up but does the opposite job:
  // this one finds a finished record, that one makes a new one. Inside this module a bare
  // course(...) is the builder, so a lookup has to go through MockData.
  course: (id: string): Course => find(courses, id, 'course'),
  // A text search calls this for each course that passed the other filters, even when the title
  // already matches, because the texts are gathered before any is compared. A wrong mentorId in
  // one row would thus make such a search throw at the call itself, before a promise exists. With
  // an empty query the names are not looked up, so plain browsing would not show the mistake.
  mentor: (id: string): Mentor => find(mentors, id, 'mentor'),
};

// The stores and the repository start before this module is loaded and read it from here once it is.
provideCatalogue(MockData);
