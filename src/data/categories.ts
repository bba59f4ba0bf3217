// The eight topics of the catalogue, apart from the rest of it: the interest picker shows them long
// before any course is needed, and they are all it needs.
import IconBrush from '~icons/material-symbols/brush-rounded';
import IconCampaign from '~icons/material-symbols/campaign-rounded';
import IconCode from '~icons/material-symbols/code-rounded';
import IconGraphicEq from '~icons/material-symbols/graphic-eq-rounded';
// The insights glyph has no separate rounded cut in the icon set; this is the one it offers.
import IconInsights from '~icons/material-symbols/insights';
import IconPhotoCamera from '~icons/material-symbols/photo-camera-rounded';
import IconScience from '~icons/material-symbols/science-rounded';
import IconWork from '~icons/material-symbols/work-outline-rounded';
import type { Category } from './models';

/** In catalogue order; `MockData.categories` is this very list. */
export const categories: ReadonlyArray<Category> = [
  { id: 'design', name: 'Design', icon: IconBrush, color: 0xffec4899 },
  { id: 'development', name: 'Development', icon: IconCode, color: 0xff3047e8 },
  { id: 'data', name: 'Data Science', icon: IconInsights, color: 0xff0ea5a4 },
  { id: 'business', name: 'Business', icon: IconWork, color: 0xff7c3aed },
  { id: 'marketing', name: 'Marketing', icon: IconCampaign, color: 0xfff2870c },
  { id: 'photography', name: 'Photography', icon: IconPhotoCamera, color: 0xff0284c7 },
  { id: 'music', name: 'Music', icon: IconGraphicEq, color: 0xffdb2777 },
  { id: 'science', name: 'Science', icon: IconScience, color: 0xff16a34a },
];
