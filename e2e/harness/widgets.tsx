// Mounts the shared building blocks. `?case=gallery|image|skeleton|host`, `&mode=light|dark|system`.
// image: `&path=<photo path>&radius=18&w=240&h=160`, or `&fill` for a NetImage sized by its parent.
import { type ReactNode, StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import IconBack from '~icons/material-symbols/arrow-back-rounded';
import IconBrush from '~icons/material-symbols/brush-rounded';
import IconBookOpen from '~icons/material-symbols/menu-book-outline-rounded';
import IconPlay from '~icons/material-symbols/play-circle-outline-rounded';
import IconSchedule from '~icons/material-symbols/schedule-outline-rounded';
import IconSettings from '~icons/material-symbols/settings-outline-rounded';
import IconShare from '~icons/material-symbols/share-rounded';
import IconTune from '~icons/material-symbols/tune-rounded';
import { config } from '../../src/config';
import { ThemeProvider } from '../../src/core/theme/app_theme';
import { color, type ThemeMode, textClass, withAlpha } from '../../src/core/theme/tokens';
import {
  AppButton,
  type AppButtonStyle,
  CircleIconButton,
  Pressable,
} from '../../src/core/widgets/buttons';
import {
  AppChip,
  BottomSpace,
  ContentWidth,
  CountBadge,
  EmptyState,
  MetaItem,
  ProgressBar,
  ProgressRing,
  RatingStars,
  SectionHeader,
  SurfaceCard,
  Tag,
} from '../../src/core/widgets/common';
import { NetImage, Skeleton } from '../../src/core/widgets/net_image';

/**
 * The address is parsed once, when the module loads, so another case, size or theme needs a fresh
 * page load. Nothing below listens for a change of the query.
 */
const params = new URLSearchParams(location.search);

/**
 * The name is used twice: raw in `data-section`, so a selector can match it exactly, and
 * upper-cased in the caption. Rename a section here and a selector on the old value stops
 * matching.
 */
function Section({ name, children }: { name: string; children: ReactNode }) {
  return (
    <section data-section={name} style={{ display: 'grid', gap: 12, padding: '0 20px' }}>
      <p className={textClass('label-small')}>{name.toUpperCase()}</p>
      {children}
    </section>
  );
}

/**
 * The type checker rejects a misspelt entry, but it does not report a style missing from the list.
 * A style added to `AppButtonStyle` has to be added here by hand to appear in the gallery.
 */
const styles: AppButtonStyle[] = ['primary', 'highlight', 'outline', 'ghost'];

/**
 * The pay button turns its own `loading` on, and only the plain "Stop loading" button turns it
 * off, so the busy state lasts as long as needed. From a fresh load the label reads "Pay now (0)",
 * then "Paying" after a tap, then "Pay now (1)" once stopped. A tap that got through while loading
 * would show as a higher number.
 */
function Buttons() {
  const [loading, setLoading] = useState(false);
  const [taps, setTaps] = useState(0);
  return (
    <Section name="buttons">
      {styles.map((s) => (
        <div key={s} data-style={s} style={{ display: 'flex', gap: 12 }}>
          <AppButton label={`${s[0]?.toUpperCase()}${s.slice(1)}`} style={s} onPressed={() => {}} />
          <AppButton label="Disabled" style={s} />
        </div>
      ))}
      <AppButton
        label={loading ? 'Paying' : `Pay now (${taps})`}
        icon={IconPlay}
        loading={loading}
        onPressed={() => {
          setTaps(taps + 1);
          setLoading(true);
        }}
      />
      <button type="button" data-testid="stop" onClick={() => setLoading(false)}>
        Stop loading
      </button>
      <div style={{ width: 200 }}>
        <AppButton
          label="A label far too long for this narrow button"
          icon={IconBookOpen}
          style="ghost"
          height={46}
          onPressed={() => {}}
        />
      </div>
      <div style={{ display: 'flex', gap: 12, alignItems: 'center' }}>
        <CircleIconButton icon={IconBack} label="Back" onTap={() => {}} />
        <CircleIconButton icon={IconShare} label="Share" onTap={() => {}} />
        <CircleIconButton icon={IconSettings} label="Settings" onTap={() => {}} />
        <CountBadge count={2}>
          <Pressable
            as="button"
            pressedScale={0.96}
            onTap={() => {}}
            aria-label="Filters, 2 active"
            contentStyle={{
              width: 54,
              height: 54,
              borderRadius: 18,
              background: color('primary'),
              color: color('onPrimary'),
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <IconTune width={22} height={22} aria-hidden="true" />
          </Pressable>
        </CountBadge>
        <CountBadge count={0}>
          <span
            style={{ display: 'block', width: 44, height: 44, background: color('surfaceAlt') }}
          />
        </CountBadge>
      </div>
    </Section>
  );
}

/**
 * One `count` feeds the card text, the badge and the label of the button inside it, and one
 * `progress` feeds a ring, its percentage and a bar. A single tap therefore moves all the places
 * that have to agree.
 */
function Common() {
  const [chips, setChips] = useState<Set<string>>(new Set(['All']));
  const [count, setCount] = useState(3);
  const [progress, setProgress] = useState(0.45);
  const toggle = (c: string) =>
    setChips((s) => {
      // The set is copied because React compares state by identity: changing `s` in place and
      // returning it would skip the redraw. StrictMode may also run this updater twice in
      // development, and a second run on a changed set would undo the first. From {All}, tapping
      // Code gives {All, Code}, and tapping it again gives {All}.
      const next = new Set(s);
      if (next.has(c)) next.delete(c);
      else next.add(c);
      return next;
    });
  // Rings and bars also get -0.2 and 1.5, outside the range 0 to 1, so both ends can be seen
  // beside the live value. The counting card goes 3, 0, 1, 2, 3, which makes the zero badge one
  // tap away. The progress button goes from 0.45 to 0.9, then swaps between 0.2 and 0.9, so 0.45
  // shows only before the first press.
  return (
    <>
      <SectionHeader title="Popular this week" actionLabel="See all" onAction={() => {}} />
      <SectionHeader title="A section header without an action fills the whole width" />
      <Section name="chips">
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
          {['All', 'Design', 'Code'].map((c) => (
            <AppChip
              key={c}
              label={c}
              icon={c === 'Design' ? IconBrush : undefined}
              selected={chips.has(c)}
              onTap={() => toggle(c)}
            />
          ))}
        </div>
      </Section>
      <Section name="ratings">
        <div style={{ display: 'flex', gap: 16, alignItems: 'center', flexWrap: 'wrap' }}>
          <RatingStars rating={4.5} size={16} />
          <RatingStars rating={4.4} size={14} />
          <RatingStars rating={0} size={14} />
          <Tag text="BESTSELLER" colour={color('accent')} />
          <Tag text="NEW" colour={color('primary')} />
          <Tag text="FREE" colour={withAlpha('success', 0.14)} textColour={color('success')} />
          <MetaItem icon={IconPlay} text="24 lessons" />
          <MetaItem icon={IconSchedule} text="6h 30m" />
        </div>
      </Section>
      <Section name="cards">
        <SurfaceCard>
          <p className={textClass('title-medium')}>A plain card</p>
          <p className={textClass('body-medium')}>Soft shadow in light, none in dark.</p>
        </SurfaceCard>
        <SurfaceCard padding={12} onTap={() => setCount((n) => (n + 1) % 4)} aria-label="Count up">
          <p className={textClass('title-medium')}>Tap to count: {count}</p>
        </SurfaceCard>
        <div style={{ display: 'flex', gap: 16, alignItems: 'center' }}>
          <CountBadge count={count}>
            <CircleIconButton icon={IconBookOpen} label={`Notes, ${count}`} onTap={() => {}} />
          </CountBadge>
          <ProgressRing value={progress} size={48} stroke={5}>
            <span className={textClass('title-small')} style={{ color: color('primary') }}>
              {Math.round(progress * 100)}%
            </span>
          </ProgressRing>
          <ProgressRing value={-0.2} size={48} stroke={5} />
          <ProgressRing value={1.5} size={48} stroke={5} colour={color('accent')} />
          <div style={{ flex: 1, display: 'grid', gap: 8 }}>
            <ProgressBar value={progress} height={7} />
            <ProgressBar value={1.5} height={10} colour={color('success')} />
            <ProgressBar value={-0.2} height={6} />
          </div>
        </div>
        <button
          type="button"
          data-testid="progress"
          onClick={() => setProgress((p) => (p > 0.5 ? 0.2 : 0.9))}
        >
          Change progress
        </button>
      </Section>
      <ContentWidth maxWidth={460}>
        <div data-testid="content-width" style={{ height: 8, background: color('primarySoft') }} />
      </ContentWidth>
      <div style={{ height: 420, display: 'flex' }}>
        <EmptyState
          icon={IconBookOpen}
          title="No saved courses"
          message="Tap the bookmark on any course to keep it here for later."
          actionLabel="Explore courses"
          onAction={() => {}}
        />
      </div>
    </>
  );
}

function Gallery() {
  return (
    <main style={{ display: 'grid', gap: 16, paddingTop: 16, maxWidth: 820, margin: '0 auto' }}>
      <Buttons />
      <Common />
      <BottomSpace />
    </main>
  );
}

/**
 * The second image has the same address as the first but is mounted later, after the button press,
 * so a test can compare a first showing with a repeat. `again` does not go back to false: one
 * repeat per page load.
 */
function Images() {
  const [again, setAgain] = useState(false);
  const path = params.get('path') ?? 'photo-1';
  // `path` is joined to the host as it stands, so any slash between them must come from one of the
  // two. It must also come without a query, because `?w=400` is added here. That 400 is fixed and
  // does not follow the box width `w` below.
  const url = `${config.photoHost}${path}?w=400`;
  // `??` fills in only for a parameter that is absent. `&w=` gives an empty string, which `Number`
  // turns into 0 and not into 240.
  const radius = Number(params.get('radius') ?? 0);
  const w = Number(params.get('w') ?? 240);
  const h = Number(params.get('h') ?? 160);
  // Under `fill` the size sits on the outer box and the image gets no width or height, so it
  // depends on its parent. The handle for selectors changes too: the test id `first-box` on the
  // box in one form, the class `first` on the image in the other.
  const one = (id: string) =>
    params.has('fill') ? (
      <div data-testid={`${id}-box`} style={{ width: w, height: h }}>
        <NetImage url={url} radius={radius} />
      </div>
    ) : (
      <NetImage url={url} width={w} height={h} radius={radius} className={id} />
    );
  return (
    <main style={{ display: 'grid', gap: 16, padding: 20, justifyItems: 'start' }}>
      <div data-testid="first">{one('first')}</div>
      <button type="button" onClick={() => setAgain(true)}>
        Show again
      </button>
      {again && <div data-testid="second">{one('second')}</div>}
    </main>
  );
}

/**
 * The 2400 px spacer keeps the last skeleton off the screen until the page is scrolled, on any
 * viewport shorter than that, so on-screen and off-screen placeholders can be compared in one
 * page.
 */
function Skeletons() {
  return (
    <main style={{ display: 'grid', gap: 12, padding: 20 }}>
      <Skeleton height={210} radius={24} />
      <div style={{ display: 'flex', gap: 12 }}>
        <Skeleton width={92} height={92} radius={18} />
        <div style={{ display: 'grid', gap: 8, alignContent: 'start' }}>
          <Skeleton width={180} height={14} radius={6} />
          <Skeleton width={110} height={12} radius={6} />
          <Skeleton width={150} height={12} radius={6} />
        </div>
      </div>
      <div style={{ height: 2400 }} />
      <div data-testid="below">
        <Skeleton height={92} />
      </div>
    </main>
  );
}

/**
 * The values are rendered as components and not called as plain functions, so an entry may use
 * hooks, as `Images` does.
 */
const cases: Record<string, () => ReactNode> = {
  gallery: Gallery,
  image: Images,
  skeleton: Skeletons,
  host: () => <output data-testid="host">{config.photoHost}</output>,
};

/**
 * There are two fallbacks: a missing `case` reads as `gallery`, and an unknown name finds no entry
 * and lands on `Gallery` as well. The capital letter is needed, since JSX takes a lower-case tag
 * for an HTML element.
 */
const Case = cases[params.get('case') ?? 'gallery'] ?? Gallery;
/**
 * The cast does nothing at run time, so the query has to hold one of the theme modes exactly as
 * spelt.
 */
const mode = (params.get('mode') ?? 'system') as ThemeMode;
const root = document.getElementById('root');
// The lookup may return null, which `createRoot` does not accept. The check narrows the type and
// names the missing element.
if (!root) throw new Error('The page has no #root element.');
// In development StrictMode renders components twice and sets their effects up, tears them down
// and sets them up again, so a widget that does not clean up after itself tends to show it here.
createRoot(root).render(
  <StrictMode>
    <ThemeProvider mode={mode}>
      <Case />
    </ThemeProvider>
  </StrictMode>,
);
