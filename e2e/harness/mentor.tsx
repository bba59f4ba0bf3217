// Harness for the mentor page, in the app's frame. `?case=<mentor id>` picks the mentor (m1 when
// absent). The first page is a stand-in for the home mentor row: the mentor's small portrait under
// the home row's tag and an "Open mentor" button, so the portrait flies in and "Back" has a page
// to return to.

import { NavX, SharedElement } from '../../src/core/motion/motion';
import { NetImage } from '../../src/core/widgets/net_image';
import { MockData } from '../../src/data/mock_data';
import { unsplash } from '../../src/data/models';
import { MentorScreen } from '../../src/features/mentor/mentor_screen';
import { harnessCase, mountApp } from './frame';

const mentor = MockData.mentor(harnessCase('m1'));
const tag = `mentor-home-${mentor.id}`;

function Launcher() {
  const nav = NavX.use();
  return (
    <main data-testid="launcher" style={{ display: 'flex', gap: 12, padding: 20 }}>
      <SharedElement tag={tag} style={{ width: 62, height: 62 }}>
        <NetImage url={unsplash(mentor.avatarId, 200)} width={62} height={62} radius={31} />
      </SharedElement>
      <button
        type="button"
        onClick={() => void nav.push(<MentorScreen mentor={mentor} tag={tag} />)}
      >
        Open mentor
      </button>
    </main>
  );
}

mountApp(<Launcher />);
