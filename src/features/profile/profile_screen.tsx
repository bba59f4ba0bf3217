// The "Profile" tab, for now a holding page: its title and a line saying what is coming.
import type { CSSProperties } from 'react';
import { color, textClass } from '../../core/theme/tokens';
import { bottomSpace } from '../../core/widgets/common';

export interface ProfileScreenProps {
  onOpenLearning: () => void;
}

// A tab page scrolls on its own and ends with room for the phone's floating bar.
const _page: CSSProperties = {
  padding: `calc(var(--safe-top) + 24px) max(20px, var(--safe-right)) calc(${bottomSpace()} + 70px) max(20px, var(--safe-left))`,
};

export function ProfileScreen(_props: ProfileScreenProps) {
  return (
    <div className="screen-scroll" style={_page}>
      <h1 className={textClass('display-small')} style={{ margin: 0 }}>
        Profile
      </h1>
      <p className={textClass('body-medium')} style={{ margin: '8px 0 0', color: color('muted') }}>
        Your profile, achievements and settings arrive here in a later update.
      </p>
    </div>
  );
}
