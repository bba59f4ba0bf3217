// The settings page. Only the theme choice reaches beyond it, through the theme controller; every
// other value lives in the page and starts over from its default each time the page opens.
import { Select } from '@base-ui/react/select';
import { useId, useState } from 'react';
import IconAlarm from '~icons/material-symbols/alarm-rounded';
import IconBack from '~icons/material-symbols/arrow-back-rounded';
import IconDropDown from '~icons/material-symbols/arrow-drop-down-rounded';
import IconAuto from '~icons/material-symbols/brightness-auto-rounded';
import IconCheck from '~icons/material-symbols/check-rounded';
import IconChevron from '~icons/material-symbols/chevron-right-rounded';
import IconDark from '~icons/material-symbols/dark-mode-rounded';
import IconFlag from '~icons/material-symbols/flag-rounded';
import IconQuality from '~icons/material-symbols/high-quality-rounded';
import IconLanguage from '~icons/material-symbols/language-rounded';
import IconLight from '~icons/material-symbols/light-mode-rounded';
import IconLock from '~icons/material-symbols/lock-outline-rounded';
import IconMail from '~icons/material-symbols/mail-outline-rounded';
import IconBell from '~icons/material-symbols/notifications-outline-rounded';
import IconReceipt from '~icons/material-symbols/receipt-long-outline';
import IconSkipNext from '~icons/material-symbols/skip-next-rounded';
import IconWifi from '~icons/material-symbols/wifi-rounded';
import { config } from '../../config';
import { NavX, Reveal } from '../../core/motion/motion';
import { useReduceMotion } from '../../core/platform/media';
import { AppScope, useStoreValue } from '../../core/state/app_scope';
import { type ThemeMode, textClass } from '../../core/theme/tokens';
import { CircleIconButton, type IconComponent, Pressable } from '../../core/widgets/buttons';
import { cx } from '../../core/widgets/class_names';
import { AppChip, BottomSpace, ContentWidth, SurfaceCard } from '../../core/widgets/common';
import { Switch } from '../../core/widgets/controls';
import { useSnack } from '../../core/widgets/snack';
import './settings_screen.css';

/**
 * The tiles appear in this order. The mode is the value handed to the theme controller and also
 * the React key, while the name is used for display and for the accessible label.
 */
const _themes: ReadonlyArray<{ mode: ThemeMode; name: string; icon: IconComponent }> = [
  { mode: 'system', name: 'System', icon: IconAuto },
  { mode: 'light', name: 'Light', icon: IconLight },
  { mode: 'dark', name: 'Dark', icon: IconDark },
];

/**
 * Minutes per day, one chip each. The page's initial goal of 30 has to be among them, or no chip
 * would start out selected.
 */
const _goals = [10, 20, 30, 45, 60] as const;
/**
 * Each string is both the option's value and its visible text, so rewording one also changes what
 * the page stores.
 */
const _qualities = ['Auto', '1080p', '720p', '480p'] as const;

/**
 * The text is the only identity a switch has: it is the title, the React key and what
 * setNotification matches on, so two entries must not share it. The list is also the initial state
 * of every new page, so it has to stay unmodified; updates build a new array.
 */
const _defaultNotifications: ReadonlyArray<readonly [string, boolean]> = [
  ['Course updates', true],
  ['Mentor replies', true],
  ['Streak reminders', true],
  ['Offers and news', false],
];

/** The goal line under the flag: "30 minutes a day". */
function _goalLine(minutes: number): string {
  return `${minutes} minutes a day`;
}

/** The message an account row answers a tap with. */
function _accountMessage(label: string): string {
  // The label opens the sentence, so it must read well as its subject: "Purchase history can be
  // changed from the web account."
  return `${label} can be changed from the web account.`;
}

// ---------------------------------------------------------------------------------------------
// Private components that use hooks are named function expressions: the hook rules recognise a
// component by its capitalised name, which the leading underscore would hide.

function _Label({ text }: { text: string }) {
  // A second-level heading under the page's title, so the sections can be reached by heading. The
  // text is shown as passed, with its capitals written out by the caller.
  return <h2 className={cx(textClass('label-small'), 'settings__label')}>{text}</h2>;
}

/**
 * Keeps no copy of the choice. A tap goes to the theme controller, and the selection comes back
 * through the store subscription, so a mode set elsewhere moves the highlight as well.
 */
const _ThemeTiles = function ThemeTiles() {
  const theme = AppScope.of().theme;
  const mode = useStoreValue(theme, (t) => t.mode);
  // Exactly one tile is pressed at a time, because each tile's mode is different and all are
  // compared with the same current mode. "System" is a choice in its own right and stays selected
  // whichever look the device asks for.
  return (
    <Reveal index={0} className="settings__themes">
      {_themes.map(({ mode: tileMode, name, icon: Icon }) => (
        <Pressable
          key={tileMode}
          as="button"
          pressedScale={0.96}
          onTap={() => theme.setMode(tileMode)}
          aria-label={`${name} theme`}
          aria-pressed={mode === tileMode}
          className="settings-tile"
          contentClassName="settings-tile__box"
        >
          <Icon className="settings-tile__icon" aria-hidden="true" />
          <span className={cx(textClass('label-medium'), 'settings-tile__name')}>{name}</span>
        </Pressable>
      ))}
    </Reveal>
  );
};

interface _SwitchRowProps {
  icon: IconComponent;
  title: string;
  /**
   * Optional; when left out, both the second line and the description that refers to it disappear.
   */
  subtitle?: string;
  on: boolean;
  /**
   * Receives the new value, not a request to toggle. The row holds no state, so the switch moves
   * only once the owner passes the value back as "on".
   */
  onChanged: (on: boolean) => void;
}

// The switch is the row's one control; its hit area is stretched over the whole row, so a tap
// anywhere on it toggles, and assistive technology meets a single labelled switch.
const _SwitchRow = function SwitchRow({
  icon: Icon,
  title,
  subtitle,
  on,
  onChanged,
}: _SwitchRowProps) {
  // Gives each row its own id prefix. The page shows several of these rows at once, and with fixed
  // ids every switch would be labelled by the first title in the document.
  const id = useId();
  // The description is set under the same condition that renders the subtitle, so it can't point
  // at an element that isn't there. "Daily reminder" is described by its time, while "Autoplay
  // next lesson" has a name alone.
  return (
    <div className="settings-row settings-row--switch">
      <Icon className="settings-row__icon" aria-hidden="true" />
      <div className="settings-row__texts">
        <span id={`${id}-title`} className={textClass('title-small')}>
          {title}
        </span>
        {subtitle !== undefined && (
          <span id={`${id}-subtitle`} className={textClass('body-small')}>
            {subtitle}
          </span>
        )}
      </div>
      <Switch
        checked={on}
        onChange={onChanged}
        aria-labelledby={`${id}-title`}
        aria-describedby={subtitle !== undefined ? `${id}-subtitle` : undefined}
        className="settings-row__switch"
      />
    </div>
  );
};

interface _InfoRowProps {
  icon: IconComponent;
  label: string;
  /**
   * Display text only; together with the label it forms the button's accessible name, for example
   * "Language English".
   */
  detail: string;
}

/**
 * A tap changes nothing on the page. It shows a message built from the label, so a new row needs
 * no handler of its own.
 */
const _InfoRow = function InfoRow({ icon: Icon, label, detail }: _InfoRowProps) {
  const snack = useSnack();
  return (
    <Pressable
      as="button"
      pressedScale={0.98}
      onTap={() => snack.show(_accountMessage(label))}
      className="settings-info"
      contentClassName="settings-row"
    >
      <Icon className="settings-row__icon" aria-hidden="true" />
      <span className="settings-row__texts">
        <span className={textClass('title-small')}>{label}</span>
        <span className={textClass('body-small')}>{detail}</span>
      </span>
      <IconChevron className="settings-row__chevron" aria-hidden="true" />
    </Pressable>
  );
};

interface _QualityRowProps {
  /**
   * Must be one of _qualities for the open list to mark an entry as chosen.
   */
  quality: string;
  onPicked: (quality: string) => void;
}

/**
 * The menu is rendered through a portal, outside the card, so the card's edges don't clip it. Its
 * look can't depend on styles inherited from the row, and the reduced-motion class is therefore
 * put on the popup itself.
 */
const _QualityRow = function QualityRow({ quality, onPicked }: _QualityRowProps) {
  const reduceMotion = useReduceMotion();
  // The select is controlled: a pick goes out through onPicked, the page stores it, and the new
  // value returns as a prop to update the trigger and the check mark. The popup hangs 4 px off the
  // trigger, aligned with its end, instead of laying the chosen item over it.
  return (
    <Select.Root
      value={quality}
      onValueChange={(value) => {
        // The page's state is a plain string, so any other value the select may report, such as
        // null for no selection, is dropped and the last choice stays.
        if (typeof value === 'string') onPicked(value);
      }}
    >
      <div className="settings-row">
        <IconQuality className="settings-row__icon" aria-hidden="true" />
        <Select.Label className={cx(textClass('title-small'), 'settings-row__texts')}>
          Video quality
        </Select.Label>
        <Select.Trigger className="settings-quality">
          <Select.Value className={cx(textClass('label-large'), 'settings-quality__value')} />
          <IconDropDown className="settings-quality__arrow" aria-hidden="true" />
        </Select.Trigger>
      </div>
      <Select.Portal>
        <Select.Positioner
          className="settings-menu__positioner"
          alignItemWithTrigger={false}
          sideOffset={4}
          align="end"
        >
          <Select.Popup className={cx('settings-menu', reduceMotion && 'is-still')}>
            <Select.List className="settings-menu__list">
              {_qualities.map((q) => (
                <Select.Item key={q} value={q} className="settings-menu__item">
                  <Select.ItemText className={textClass('body-large')}>{q}</Select.ItemText>
                  <Select.ItemIndicator className="settings-menu__check">
                    <IconCheck aria-hidden="true" />
                  </Select.ItemIndicator>
                </Select.Item>
              ))}
            </Select.List>
          </Select.Popup>
        </Select.Positioner>
      </Select.Portal>
    </Select.Root>
  );
};

// ---------------------------------------------------------------------------------------------

export function SettingsScreen() {
  const nav = NavX.use();
  // Local state is created anew on each mount, so closing the page discards these choices. The
  // goal is held in minutes, the same unit as the chips, and both the goal line and the selected
  // chip derive from it.
  const [goal, setGoal] = useState(30);
  const [reminder, setReminder] = useState(true);
  const [autoplay, setAutoplay] = useState(true);
  const [wifiOnly, setWifiOnly] = useState(true);
  // Has to match an entry of _qualities, as the trigger shows this value and the list marks the
  // item equal to it.
  const [quality, setQuality] = useState<string>('Auto');
  // The imported defaults are shared by reference until the first change, which replaces the array
  // in state and leaves the constant as it was.
  const [notifications, setNotifications] = useState(_defaultNotifications);

  // Builds the next list from the latest one, so two switches flipped before a render both take
  // effect. Only the pair with the matching text gets the new value: turning on "Offers and news"
  // changes its false to true and copies the other three. The order is kept, so rows don't move,
  // and a text that isn't in the list changes no value.
  const setNotification = (text: string, on: boolean) =>
    setNotifications((all) => all.map(([t, v]) => [t, t === text ? on : v] as const));

  // The reveal indexes run down the page: the theme tiles use 0 inside their own component, and
  // the four cards below take 1 to 4. A section added in between should shift the later ones. The
  // bar sits outside the scrolling part, separate from the sections, and its button pops this page
  // off the stack.
  return (
    <div className="settings">
      <header className="settings__bar">
        <CircleIconButton icon={IconBack} label="Back" onTap={() => nav.pop()} />
        <h1 className={cx(textClass('title-large'), 'settings__title')}>Settings</h1>
      </header>
      <div className="settings__scroll">
        <ContentWidth maxWidth={680} className="settings__list">
          <_Label text="APPEARANCE" />
          <_ThemeTiles />

          <_Label text="DAILY GOAL" />
          <Reveal index={1}>
            <SurfaceCard>
              <div className="settings-goal__line">
                <IconFlag className="settings-goal__flag" aria-hidden="true" />
                <span className={textClass('title-medium')}>{_goalLine(goal)}</span>
              </div>
              <div className="settings-goal__chips">
                {_goals.map((minutes) => (
                  <AppChip
                    key={minutes}
                    label={`${minutes} min`}
                    selected={minutes === goal}
                    onTap={() => setGoal(minutes)}
                  />
                ))}
              </div>
            </SurfaceCard>
          </Reveal>

          <_Label text="LEARNING" />
          <Reveal index={2}>
            <SurfaceCard padding={0} className="settings__card">
              <_SwitchRow
                icon={IconAlarm}
                title="Daily reminder"
                subtitle="Every day at 7:30 PM"
                on={reminder}
                onChanged={setReminder}
              />
              <_SwitchRow
                icon={IconSkipNext}
                title="Autoplay next lesson"
                on={autoplay}
                onChanged={setAutoplay}
              />
              <_SwitchRow
                icon={IconWifi}
                title="Download on Wi-Fi only"
                on={wifiOnly}
                onChanged={setWifiOnly}
              />
              <_QualityRow quality={quality} onPicked={setQuality} />
            </SurfaceCard>
          </Reveal>

          <_Label text="NOTIFICATIONS" />
          <Reveal index={3}>
            <SurfaceCard padding={0} className="settings__card">
              {notifications.map(([text, on]) => (
                <_SwitchRow
                  key={text}
                  icon={IconBell}
                  title={text}
                  on={on}
                  onChanged={(next) => setNotification(text, next)}
                />
              ))}
            </SurfaceCard>
          </Reveal>

          <_Label text="ACCOUNT" />
          <Reveal index={4}>
            <SurfaceCard padding={0} className="settings__card">
              <_InfoRow icon={IconMail} label="Email" detail={config.demoEmail} />
              <_InfoRow icon={IconLanguage} label="Language" detail="English" />
              <_InfoRow icon={IconLock} label="Password" detail="Changed 2 months ago" />
              <_InfoRow icon={IconReceipt} label="Purchase history" detail="6 courses" />
            </SurfaceCard>
          </Reveal>

          <p className={cx(textClass('body-small'), 'settings__version')}>
            Lumora 1.0.0 · Made with care
          </p>
        </ContentWidth>
        <BottomSpace />
      </div>
    </div>
  );
}
