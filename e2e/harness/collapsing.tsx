// Harness for the collapsing photo header, in the app's frame: a photo with a gradient and a play
// button in its centre, a back and a share button, and content long enough to collapse the header several times over. The last
// button tapped is printed in the content. `?case=inset` stands in a 44 px top safe-area inset.

import { useState } from 'react';
import IconBack from '~icons/material-symbols/arrow-back-rounded';
import IconShare from '~icons/material-symbols/share-rounded';
import { useIsTablet } from '../../src/core/theme/app_theme';
import { textClass } from '../../src/core/theme/tokens';
import { AppButton, CircleIconButton } from '../../src/core/widgets/buttons';
import { CollapsingHeaderScroll } from '../../src/core/widgets/collapsing_header';
import { NetImage } from '../../src/core/widgets/net_image';
import { unsplash } from '../../src/data/models';
import { harnessCase, mountApp } from './frame';

if (harnessCase('photo') === 'inset')
  document.documentElement.style.setProperty('--safe-top', '44px');

const _paragraphs = Array.from({ length: 40 }, (_, i) => i + 1);

function Page() {
  const isTablet = useIsTablet();
  const [tapped, setTapped] = useState('none');
  return (
    <CollapsingHeaderScroll
      expandedHeight={isTablet ? 420 : 300}
      toolbarLabel="Page controls"
      background={
        <>
          <NetImage url={unsplash('1513258496099-48168024aec0', 1200)} alt="" />
          <div
            aria-hidden
            style={{
              position: 'absolute',
              inset: 0,
              background: 'linear-gradient(rgb(0 0 0 / 0.38), transparent, rgb(0 0 0 / 0.54))',
            }}
          />
          <div style={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
            <div style={{ width: 160 }}>
              <AppButton label="Play" style="outline" onPressed={() => setTapped('Play')} />
            </div>
          </div>
        </>
      }
      leading={<CircleIconButton icon={IconBack} label="Back" onTap={() => setTapped('Back')} />}
      actions={<CircleIconButton icon={IconShare} label="Share" onTap={() => setTapped('Share')} />}
    >
      <div style={{ padding: 20, display: 'grid', gap: 16 }}>
        <h1 className={textClass('display-small')}>A long page</h1>
        <output data-testid="tapped">{tapped}</output>
        {_paragraphs.map((n) => (
          <p key={n} className={textClass('body-large')}>
            Paragraph {n}: the header above collapses into a bar as this text scrolls up, and
            stretches when the page is pulled down from its top.
          </p>
        ))}
      </div>
    </CollapsingHeaderScroll>
  );
}

mountApp(<Page />);
