// The catalogue is the largest module of the app, and the first screens show no course: the stores
// and the repository are built at start-up without it and reach it through here. `mock_data`
// provides itself when it loads, which happens with the code of the first screen that shows
// courses, before anything asks for a record.
import type { Category, Certificate, Course, Mentor, Quiz, Review } from './models';

/** The built-in lists and the lookups by id (`MockData`). */
export interface Catalogue {
  readonly categories: ReadonlyArray<Category>;
  readonly mentors: ReadonlyArray<Mentor>;
  readonly courses: ReadonlyArray<Course>;
  readonly reviews: ReadonlyArray<Review>;
  readonly quiz: Quiz;
  readonly certificates: ReadonlyArray<Certificate>;
  readonly category: (id: string) => Category;
  readonly course: (id: string) => Course;
  readonly mentor: (id: string) => Mentor;
}

let _catalogue: Catalogue | undefined;

/** Called once, by the catalogue module as it loads. */
export function provideCatalogue(catalogue: Catalogue): void {
  _catalogue = catalogue;
}

/** The loaded catalogue; reading it before its module has loaded is a programming error. */
export function catalogue(): Catalogue {
  if (!_catalogue) {
    throw new Error(
      'The catalogue was read before it was loaded: import src/data/mock_data first.',
    );
  }
  return _catalogue;
}
