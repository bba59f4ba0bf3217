// Harness for the Learning tab of a learner who has enrolled in nothing, in the signed-in shell.
// The demo learner's seeded courses are left out of the enrolled list only: the other tabs may
// still show them, which the tests here do not look at. Enrolments made later show as usual.

import { createAppScope, LearningStore } from '../../src/core/state/app_scope';
import type { Course } from '../../src/data/models';
import { HomeShell } from '../../src/features/shell/home_shell';
import { mountApp } from './frame';

class NewLearner extends LearningStore {
  private _seeded: ReadonlySet<string> | undefined;

  override get enrolled(): Course[] {
    const all = super.enrolled;
    this._seeded ??= new Set(all.map((c) => c.id));
    const seeded = this._seeded;
    return all.filter((c) => !seeded.has(c.id));
  }
}

mountApp(<HomeShell />, { ...createAppScope(), learning: new NewLearner() });
