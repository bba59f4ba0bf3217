// The mentor page as far as it is built: the portrait the tapped one flies into, name and role.
import IconBack from '~icons/material-symbols/arrow-back-rounded';
import { NavX, SharedElement } from '../../core/motion/motion';
import { textClass } from '../../core/theme/tokens';
import { CircleIconButton } from '../../core/widgets/buttons';
import { BottomSpace } from '../../core/widgets/common';
import { NetImage } from '../../core/widgets/net_image';
import { type Mentor, unsplash } from '../../data/models';
import './mentor_screen.css';

export interface MentorScreenProps {
  mentor: Mentor;
  /** Tag of the portrait, shared with the one that was tapped. */
  tag: string;
}

export function MentorScreen({ mentor, tag }: MentorScreenProps) {
  const nav = NavX.use();
  return (
    <div className="screen-scroll mentor-page">
      <div className="mentor-page__bar">
        <CircleIconButton icon={IconBack} label="Back" onTap={() => nav.pop()} />
      </div>
      <div className="mentor-page__content">
        <SharedElement tag={tag} className="mentor-page__portrait">
          <NetImage url={unsplash(mentor.avatarId, 300)} radius={48} />
        </SharedElement>
        <h1 className={textClass('headline-medium')}>{mentor.name}</h1>
        <p className={textClass('body-medium')}>{mentor.role}</p>
        <p className={textClass('body-medium')}>The mentor page arrives in a later update.</p>
      </div>
      <BottomSpace />
    </div>
  );
}
