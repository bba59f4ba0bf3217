/*
 * Shows the sign-in and create-account form as one screen with two modes and leads on to the home
 * shell. Every way of submitting (main button, social buttons, Enter) ends in the same submit
 * function, which checks the fields, shows any messages, and otherwise starts a simulated wait
 * before navigating. The text of all fields lives in the screen component, so it survives mode
 * switches even when the name field is removed. Messages appear only on an attempt and leave when
 * their value changes, the mode switches or the next attempt passes. One form element is built and
 * then placed in either the tablet or the phone layout.
 */
import {
  type FormEvent,
  type KeyboardEvent,
  type SVGProps,
  type TransitionEvent,
  useEffect,
  useRef,
  useState,
} from 'react';
import IconGoogle from '~icons/material-symbols/g-mobiledata-rounded';
import IconLock from '~icons/material-symbols/lock-outline-rounded';
import IconMail from '~icons/material-symbols/mail-outline-rounded';
import IconPerson from '~icons/material-symbols/person-outline-rounded';
import IconSchool from '~icons/material-symbols/school-rounded';
import IconHide from '~icons/material-symbols/visibility-off-outline-rounded';
import IconShow from '~icons/material-symbols/visibility-outline-rounded';
import { config } from '../../config';
import { NavX, Reveal, usePageShown } from '../../core/motion/motion';
import { useReduceMotion } from '../../core/platform/media';
import { useIsTablet } from '../../core/theme/app_theme';
import { type TextStyleName, textClass } from '../../core/theme/tokens';
import { AppButton, Pressable } from '../../core/widgets/buttons';
import { ContentWidth } from '../../core/widgets/common';
import { Divider, TextField } from '../../core/widgets/controls';
import { NetImage } from '../../core/widgets/net_image';
import { useSheets } from '../../core/widgets/sheets';
import { useSnack } from '../../core/widgets/snack';
import { unsplash } from '../../data/models';
import { openHomeShell } from '../routes';
import './sign_in_screen.css';
import { cx } from '../../core/widgets/class_names';

/** The simulated round trip to an account service. */
const _WAIT_MS = 1100;
/**
 * Only the part after "photo-", which unsplash adds itself when it builds the address.
 */
const _PHOTO_ID = '1523240795612-9a054b0db644';

/**
 * The raw text as typed, without trimming. The name may hold anything in sign-in mode, since it is
 * looked at only when signUp is true.
 */
export interface SignInFields {
  /** Create-account mode, which adds the name field. */
  signUp: boolean;
  name: string;
  email: string;
  password: string;
}

/**
 * A field that passes has no key at all. The submit step counts keys to decide whether it may go
 * on, so storing undefined for a passing field would block it.
 */
export type SignInErrors = Partial<Record<'name' | 'email' | 'password', string>>;

/** The form's checks on the fields shown in the given mode; an empty answer means it may go. */
export function checkSignIn({ signUp, name, email, password }: SignInFields): SignInErrors {
  // The checks are independent, so one attempt reports every problem: create-account mode with a
  // blank name, "x" as e-mail and an empty password gives three messages.
  const errors: SignInErrors = {};
  if (signUp && name.trim() === '') errors.name = 'Please enter your name';
  // The only demand is an at sign somewhere, so "@" alone passes and "rhea.lumora.app" does not.
  if (!email.includes('@')) errors.email = 'Enter a valid email address';
  // Length is taken without trimming: "12345" fails, while "123456" and six spaces both pass.
  if (password.length < 6) errors.password = 'Use at least 6 characters';
  return errors;
}

// Material Symbols has no apple; a plain apple in the set's 24-unit grid.
function _IconApple(props: SVGProps<SVGSVGElement>) {
  // Takes the same props as the imported icons so it can be handed to AppButton in their place.
  // The props are spread last, which lets a caller override the size or colour set here.
  return (
    <svg
      viewBox="0 0 24 24"
      width="1.2em"
      height="1.2em"
      fill="currentColor"
      aria-hidden="true"
      {...props}
    >
      <path d="M16.4 12.7c0-2 1.6-3 1.7-3.1-1-1.4-2.4-1.6-2.9-1.6-1.2-.1-2.4.7-3 .7-.6 0-1.6-.7-2.6-.7-1.3 0-2.6.8-3.3 2-1.4 2.4-.4 6 1 8 .7 1 1.5 2 2.5 2s1.4-.6 2.6-.6 1.5.6 2.6.6 1.7-1 2.4-2c.8-1.1 1.1-2.2 1.1-2.3 0 0-2.1-.8-2.1-3.3Z" />
      <path d="M14.5 6.4c.5-.7.9-1.6.8-2.5-.8 0-1.7.5-2.3 1.2-.5.6-.9 1.5-.8 2.4.9.1 1.7-.4 2.3-1.1Z" />
    </svg>
  );
}

function _Brand() {
  return (
    <div className="sign-in__brand">
      <IconSchool className="sign-in__brand-icon" aria-hidden="true" />
      <span className={textClass('title-medium')}>Lumora</span>
    </div>
  );
}

interface _TextButtonProps {
  label: string;
  onTap: () => void;
  text: TextStyleName;
  className?: string;
}

// The text style sits on the label, not the button: the button's own reset sets its font.
function _TextButton({ label, onTap, text, className }: _TextButtonProps) {
  return (
    <Pressable
      as="button"
      pressedScale={0.96}
      onTap={onTap}
      className={cx('sign-in__text-button', className)}
    >
      <span className={cx(textClass(text), 'sign-in__text-button-label')}>{label}</span>
    </Pressable>
  );
}

// The form's and the reset sheet's e-mail fields: the same keyboard, autofill and spelling rules.
const _EMAIL_FIELD = {
  hint: 'Email',
  type: 'email',
  inputMode: 'email',
  autoComplete: 'email',
  autoCapitalize: 'none',
  spellCheck: false,
} as const;

/**
 * The sheet knows nothing of navigation or snacks; what happens on sending is left to the caller's
 * onSend.
 */
interface _ResetSheetProps {
  email: string;
  onSend: () => void;
}

function _ResetSheet({ email, onSend }: _ResetSheetProps) {
  return (
    <div className="reset-sheet">
      <h2 className={textClass('headline-small')}>Reset password</h2>
      <p className={textClass('body-medium')}>We will email you a link to choose a new password.</p>
      <TextField
        {..._EMAIL_FIELD}
        leading={<IconMail />}
        // Uncontrolled: a copy of the form's text at opening, so later edits on either side stay apart.
        defaultValue={email}
      />
      <AppButton label="Send reset link" style="primary" height={54} onPressed={onSend} />
    </div>
  );
}

/** The page after the onboarding: sign in or create an account, then on to the home shell. */
export function SignInScreen() {
  const nav = NavX.use();
  // A function, not a value: it is asked when the wait ends, so it answers for that moment rather
  // than for the render in which the user submitted.
  const isShown = usePageShown();
  const isTablet = useIsTablet();
  const reduceMotion = useReduceMotion();
  const sheets = useSheets();
  const snack = useSnack();

  const [signUp, setSignUp] = useState(false);
  const [obscure, setObscure] = useState(true);
  const [loading, setLoading] = useState(false);
  const [email, setEmail] = useState<string>(config.demoEmail);
  const [password, setPassword] = useState<string>(config.demoPassword);
  const [name, setName] = useState('');
  // Filled only by submit. Typing removes single entries and a mode switch empties it, so a field
  // shows no message before the first attempt.
  const [errors, setErrors] = useState<SignInErrors>({});
  // The name field stays in place while its slot closes, then leaves the form.
  const [nameClosing, setNameClosing] = useState(false);

  // A ref as well as the state: the social buttons and Enter can submit again before a render.
  const submitting = useRef(false);
  // Kept in a ref because the cleanup below needs the latest handle and a change of it should not
  // cause a render.
  const waitTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Cancels a wait still running when the screen unmounts. With no attempt made the handle is
  // undefined, which clearTimeout ignores.
  useEffect(() => () => clearTimeout(waitTimer.current), []);

  // Order matters here: the guard comes first, then the checks, and only a passing attempt sets
  // the guard and starts the timer. A failing attempt leaves the guard open, so the user can
  // correct the fields and try again.
  const submit = () => {
    if (submitting.current) return;
    const found = checkSignIn({ signUp, name, email, password });
    // Stored even when empty, which is what clears the messages of an earlier attempt once the
    // fields pass.
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    submitting.current = true;
    setLoading(true);
    waitTimer.current = setTimeout(() => {
      // The page may have been closed or covered during the wait; without this question the shell
      // would open over whatever the user went to.
      if (isShown()) void openHomeShell(nav);
    }, _WAIT_MS);
  };

  const toggleMode = () => {
    const next = !signUp;
    setSignUp(next);
    // Needed only on the way back to sign-in mode, where the name field must outlive signUp until
    // its slot has closed. With reduced motion it stays false and the field goes at once, so
    // nothing depends on a transition ending.
    setNameClosing(!next && !reduceMotion);
    // The other mode has checks of its own; they run on its first attempt.
    setErrors({});
  };

  // A message answers the value it was about; the checks still run only on submit.
  const clearError = (field: keyof SignInErrors) =>
    setErrors((shown) => {
      // Runs on every change of a field. Handing back the same object tells React that nothing
      // changed when there is no message to remove.
      if (shown[field] === undefined) return shown;
      // Builds a copy without the one key, leaving the state object untouched and the other
      // fields' messages in place.
      const { [field]: _gone, ...rest } = shown;
      return rest;
    });

  // The sheet receives the e-mail as it stands when the link is tapped. On sending, the sheet is
  // closed first and the confirmation then shown on the page beneath.
  const forgot = () => {
    void sheets.showSheet<void>(
      (close) => (
        <_ResetSheet
          email={email}
          onSend={() => {
            close();
            snack.show('Check your inbox for the reset link.');
          }}
        />
      ),
      { label: 'Reset password' },
    );
  };

  const onFormSubmit = (e: FormEvent<HTMLFormElement>) => {
    // Without this the browser would carry out its own form submission and load a page, losing the
    // app's state.
    e.preventDefault();
    submit();
  };

  // With two or more text fields and no submit button, browsers submit nothing on Enter.
  const onFormKeyDown = (e: KeyboardEvent<HTMLFormElement>) => {
    // While an input method is composing text, Enter confirms the composition and must not send
    // the form.
    if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
    // Enter on a button inside the form, such as the eye or the mode toggle, bubbles up here too;
    // it has to keep pressing that button.
    if (!(e.target instanceof HTMLInputElement)) return;
    e.preventDefault();
    // Unlike form.submit(), this raises the submit event and so reaches onFormSubmit. The form is
    // marked noValidate, so the browser's own e-mail check doesn't step in and checkSignIn alone
    // decides.
    e.currentTarget.requestSubmit();
  };

  const onNameSlotEnd = (e: TransitionEvent<HTMLDivElement>) => {
    // Transition events bubble, so one from inside the text field would arrive here as well and
    // remove the field early; only the slot's own counts. A cancelled transition is handled the
    // same way: if the user reopens the slot midway, signUp keeps the field mounted.
    if (e.target === e.currentTarget) setNameClosing(false);
  };

  // Both headings are always rendered so that one can give way to the other, and the one not shown
  // is hidden from assistive technology. The order is tied to shownTitle: 0 is sign-in, 1 is
  // create account.
  const titles = ['Welcome back, lumora', 'Create your account'] as const;
  const shownTitle = signUp ? 1 : 0;

  // Shared by both layouts below. The name slot is inert outside create-account mode, so a field
  // that is still closing can't take focus. The social buttons use the same submit as the main
  // one, and therefore the same checks and wait.
  const form = (
    <ContentWidth maxWidth={460}>
      <form
        className="sign-in__form"
        noValidate
        aria-label={signUp ? 'Create account' : 'Sign in'}
        onSubmit={onFormSubmit}
        onKeyDown={onFormKeyDown}
      >
        <Reveal index={0}>
          <div className="sign-in__titles">
            {titles.map((title, i) => (
              <div
                key={title}
                className={cx(
                  'sign-in__title',
                  i === shownTitle && 'is-on',
                  reduceMotion && 'is-still',
                )}
                aria-hidden={i === shownTitle ? undefined : true}
              >
                <h1 className={textClass('display-small')}>{title}</h1>
              </div>
            ))}
          </div>
        </Reveal>
        <Reveal index={1}>
          <p className={cx(textClass('body-large'), 'sign-in__subtitle')}>
            {signUp
              ? 'Start free and get a personalised learning path.'
              : 'Sign in to continue your 12-day learning streak.'}
          </p>
        </Reveal>
        <div
          className={cx('sign-in__name-slot', signUp && 'is-open', reduceMotion && 'is-still')}
          onTransitionEnd={onNameSlotEnd}
          onTransitionCancel={onNameSlotEnd}
          inert={!signUp}
        >
          <div className="sign-in__name-inner">
            {(signUp || nameClosing) && (
              <TextField
                className="sign-in__name-field"
                hint="Full name"
                leading={<IconPerson />}
                autoComplete="name"
                autoCapitalize="words"
                value={name}
                error={errors.name}
                onChange={(e) => {
                  // The text is kept in the screen's state, not in the field, so a name typed
                  // before a switch to sign-in mode is there again on return.
                  setName(e.currentTarget.value);
                  clearError('name');
                }}
              />
            )}
          </div>
        </div>
        <Reveal index={2}>
          <TextField
            {..._EMAIL_FIELD}
            leading={<IconMail />}
            value={email}
            error={errors.email}
            onChange={(e) => {
              setEmail(e.currentTarget.value);
              clearError('email');
            }}
          />
        </Reveal>
        <Reveal index={3} className="sign-in__password">
          <TextField
            hint="Password"
            leading={<IconLock />}
            type={obscure ? 'password' : 'text'}
            autoComplete={signUp ? 'new-password' : 'current-password'}
            autoCapitalize="none"
            autoCorrect="off"
            spellCheck={false}
            value={password}
            error={errors.password}
            onChange={(e) => {
              // Removes only the password's message; one under the e-mail stays until that value
              // changes too.
              setPassword(e.currentTarget.value);
              clearError('password');
            }}
            trailing={
              <Pressable
                as="button"
                pressedScale={0.9}
                onTap={() => setObscure((o) => !o)}
                aria-label={obscure ? 'Show password' : 'Hide password'}
                className="sign-in__eye"
              >
                <span
                  title={obscure ? 'Show password' : 'Hide password'}
                  className="sign-in__eye-glyph"
                >
                  {obscure ? <IconShow aria-hidden="true" /> : <IconHide aria-hidden="true" />}
                </span>
              </Pressable>
            }
          />
        </Reveal>
        {!signUp && (
          <div className="sign-in__forgot">
            <_TextButton label="Forgot password?" onTap={forgot} text="label-medium" />
          </div>
        )}
        <Reveal index={4} className="sign-in__main">
          <AppButton
            label={signUp ? 'Create account' : 'Sign in'}
            style="primary"
            height={54}
            loading={loading}
            onPressed={submit}
          />
        </Reveal>
        <div className="sign-in__or">
          <Divider className="sign-in__or-line" />
          <span className={cx(textClass('body-small'), 'sign-in__or-text')}>or continue with</span>
          <Divider className="sign-in__or-line" />
        </div>
        <Reveal index={5} className="sign-in__social">
          <AppButton
            label="Google"
            icon={IconGoogle}
            style="outline"
            height={54}
            onPressed={submit}
          />
          <AppButton
            label="Apple"
            icon={_IconApple}
            style="outline"
            height={54}
            onPressed={submit}
          />
        </Reveal>
        <div className="sign-in__switch">
          <span className={textClass('body-medium')}>
            {signUp ? 'Already a member?' : 'New to Lumora?'}
          </span>
          <_TextButton
            label={signUp ? 'Sign in' : 'Create account'}
            onTap={toggleMode}
            text="label-large"
            className="sign-in__switch-button"
          />
        </div>
      </form>
    </ContentWidth>
  );

  // On a tablet the photo stands beside the form and is requested 1400 pixels wide; the brand mark
  // appears only in the phone layout.
  if (isTablet) {
    return (
      <div className="sign-in sign-in--tablet">
        <NetImage className="sign-in__side-photo" url={unsplash(_PHOTO_ID, 1400)} />
        <div className="sign-in__pane">{form}</div>
      </div>
    );
  }
  // On a phone the same photo becomes a header above the form, requested at 1000 pixels, with a
  // purely decorative fade that is hidden from assistive technology.
  return (
    <div className="sign-in sign-in--phone">
      <div className="sign-in__hero">
        <NetImage className="sign-in__hero-photo" url={unsplash(_PHOTO_ID, 1000)} />
        <div className="sign-in__hero-fade" aria-hidden="true" />
        <_Brand />
      </div>
      <div className="sign-in__body">{form}</div>
    </div>
  );
}
