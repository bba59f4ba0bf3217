// The simulated checkout of one course.
import { AppButton } from '../../core/widgets/buttons';
import type { SheetApi, SheetClose } from '../../core/widgets/sheets';
import type { Course } from '../../data/models';

export interface EnrollSheetProps {
  course: Course;
  close: SheetClose<boolean>;
}

export function EnrollSheet({ course, close }: EnrollSheetProps) {
  return (
    <div>
      <h2>Enrol in course</h2>
      <p>{course.title}</p>
      <AppButton label="Enrol for free" style="highlight" onPressed={() => close(true)} />
    </div>
  );
}

/** Opens the checkout; true once it has gone through, false when the learner dismissed it. */
export async function showEnrollSheet(sheets: SheetApi, course: Course): Promise<boolean> {
  const paid = await sheets.showSheet<boolean>(
    (close) => <EnrollSheet course={course} close={close} />,
    { label: 'Enrol in course' },
  );
  return paid === true;
}
