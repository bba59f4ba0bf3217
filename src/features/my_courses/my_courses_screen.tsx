// The "Learning" tab, for now a holding page: its title, a line saying what is coming, and a way
// to the catalogue.
import type { CSSProperties } from 'react';
import { color, textClass } from '../../core/theme/tokens';
import { AppButton } from '../../core/widgets/buttons';
import { bottomSpace } from '../../core/widgets/common';

export interface MyCoursesScreenProps {
  onExplore: () => void;
}

// A tab page scrolls on its own and ends with room for the phone's floating bar.
const _page: CSSProperties = {
  padding: `calc(var(--safe-top) + 24px) max(20px, var(--safe-right)) calc(${bottomSpace()} + 70px) max(20px, var(--safe-left))`,
};

export function MyCoursesScreen({ onExplore }: MyCoursesScreenProps) {
  return (
    <div className="screen-scroll" style={_page}>
      <h1 className={textClass('display-small')} style={{ margin: 0 }}>
        My learning
      </h1>
      <p
        className={textClass('body-medium')}
        style={{ margin: '8px 0 24px', color: color('muted') }}
      >
        Your courses and progress arrive here in a later update.
      </p>
      <div style={{ maxWidth: 320 }}>
        <AppButton label="Explore courses" onPressed={onExplore} />
      </div>
    </div>
  );
}
