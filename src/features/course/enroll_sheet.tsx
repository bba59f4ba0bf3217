// The simulated checkout of one course. It takes no payment and changes no learner state: it only
// answers true once the pretend payment has gone through, and the course page enrols from there.
import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from 'react';
import IconCheckCircle from '~icons/material-symbols/check-circle-rounded';
import IconCheck from '~icons/material-symbols/check-rounded';
import IconCreditCard from '~icons/material-symbols/credit-card-rounded';
import IconLock from '~icons/material-symbols/lock-rounded';
import IconPayments from '~icons/material-symbols/payments-outline-rounded';
import IconWallet from '~icons/material-symbols/wallet-outline-rounded';
import { config } from '../../config';
import { cssEase } from '../../core/motion/curves';
import { Pop, Reveal } from '../../core/motion/motion';
import { useReduceMotion } from '../../core/platform/media';
import { color, type PaletteToken, textClass } from '../../core/theme/tokens';
import { AppButton, type IconComponent, Pressable } from '../../core/widgets/buttons';
import { cx } from '../../core/widgets/class_names';
import { Divider } from '../../core/widgets/controls';
import { NetImage } from '../../core/widgets/net_image';
import { type SheetApi, type SheetClose, useSheetOpen } from '../../core/widgets/sheets';
import { MockData } from '../../data/mock_data';
import { type Course, unsplash } from '../../data/models';
import './enroll_sheet.css';

/**
 * Counted from the press of the button to the success view.
 */
const _PROCESSING_MS = 1200;
/**
 * Counted from the success view, not from the press, so the sheet closes 2500 ms after the press.
 */
const _SUCCESS_MS = 1300;
/**
 * Handed to the stylesheet as a custom property. It is shorter than the success time, so the
 * change of views can end before the sheet closes.
 */
const _SWAP_MS = 520;

/**
 * One selectable row of the checkout. The choice among rows is visual only: it is not part of the
 * sheet's answer.
 */
interface _Method {
  icon: IconComponent;
  title: string;
  subtitle: string;
}

/**
 * The selection is an index into this list, so the first entry is the one chosen at the start.
 * Titles serve as React keys and as the buttons' accessible names, so they must stay unique.
 */
const _methods: readonly _Method[] = [
  { icon: IconCreditCard, title: 'Visa •••• 4242', subtitle: 'Expires 08/29' },
  { icon: IconWallet, title: 'Wallet balance', subtitle: '$64.00 available' },
  { icon: IconPayments, title: 'PayPal', subtitle: config.demoEmail },
];

/** Whole cents, so that a difference of two prices never shows a floating-point tail. */
function _cents(dollars: number): number {
  // Rounding is needed because the product can fall just short of a whole number: 19.99 * 100
  // gives 1998.9999999999998, which becomes 1999.
  return Math.round(dollars * 100);
}

/**
 * Takes cents, not dollars: 950 gives "$9.50". Thousands are not grouped, so 123456 gives
 * "$1234.56". The minus sign of a discount is put in front by the caller.
 */
function _money(cents: number): string {
  return `$${(cents / 100).toFixed(2)}`;
}

export interface PriceLines {
  /** The price before any discount. */
  listPrice: string;
  /** "−$40.00" (with a minus sign), or null when there is nothing off. */
  discount: string | null;
  /** What is paid. */
  total: string;
}

/** The checkout's price lines, each with a leading "$" and two decimals. */
export function priceLines(course: Pick<Course, 'price' | 'originalPrice'>): PriceLines {
  // Both prices are turned into cents before they are subtracted: 49 and 89 become 4900 and 8900,
  // which leaves 4000 off and prints as "$40.00".
  const price = _cents(course.price);
  // A course without an original price is listed at its own price, so the difference is 0 and no
  // discount line appears.
  const list = _cents(course.originalPrice ?? course.price);
  const off = list - price;
  return {
    listPrice: _money(list),
    discount: off > 0 ? `\u2212${_money(off)}` : null,
    total: _money(price),
  };
}

/** The checkout button's text: "Pay $49.00", or "Enrol for free" for a free course. */
export function payLabel(course: Pick<Course, 'price'>): string {
  // Only a price of exactly 0 gives the free wording, the same test by which the form hides its
  // payment methods and price lines.
  return course.price === 0 ? 'Enrol for free' : `Pay ${_money(_cents(course.price))}`;
}

/**
 * Without a `colour` no inline style is set, and the text keeps the colour it gets from its
 * classes.
 */
interface _LineProps {
  label: string;
  value: string;
  bold?: boolean;
  colour?: PaletteToken;
}

/**
 * The label and value spans must stay direct neighbours, as the tests reach the value through the
 * label's next sibling.
 */
function _Line({ label, value, bold = false, colour }: _LineProps) {
  return (
    <div className="enroll-sheet__line">
      <span className={cx(textClass(bold ? 'title-medium' : 'body-medium'), 'enroll-sheet__label')}>
        {label}
      </span>
      <span
        className={textClass(bold ? 'title-large' : 'title-small')}
        style={colour ? { color: color(colour) } : undefined}
      >
        {value}
      </span>
    </div>
  );
}

/**
 * `still` is true when the learner prefers reduced motion; it only adds a class and leaves the
 * selection behaviour alone.
 */
interface _MethodTileProps {
  method: _Method;
  selected: boolean;
  still: boolean;
  onTap: () => void;
}

/**
 * Keeps no state: the parent decides which tile is selected, so two tiles cannot both be pressed.
 * The drawn content is hidden from assistive technology, which gets the title as the button's name
 * and the selection as its pressed state.
 */
function _MethodTile({ method, selected, still, onTap }: _MethodTileProps) {
  const Icon = method.icon;
  return (
    <Pressable
      as="button"
      pressedScale={0.98}
      onTap={onTap}
      aria-label={method.title}
      aria-pressed={selected}
      className="enroll-tile"
    >
      <span
        className={cx('enroll-tile__box', selected && 'is-selected', still && 'is-still')}
        aria-hidden="true"
      >
        <Icon className="enroll-tile__icon" />
        <span className="enroll-tile__text">
          <span className={textClass('title-small')}>{method.title}</span>
          <span className={textClass('body-small')}>{method.subtitle}</span>
        </span>
        <IconCheckCircle
          className={cx('enroll-tile__check', selected && 'is-selected', still && 'is-still')}
          style={{ transitionTimingFunction: cssEase.easeOutBack }}
        />
      </span>
    </Pressable>
  );
}

/**
 * Mounted only once the payment is done, so its entrance effects start with the success view and
 * not while the form is still showing.
 */
function _DoneView() {
  return (
    <div className="enroll-sheet__done">
      <Pop>
        <div className="enroll-sheet__badge" aria-hidden="true">
          <IconCheck className="enroll-sheet__badge-icon" />
        </div>
      </Pop>
      <Reveal index={2}>
        <h2 className={textClass('headline-medium')}>You are in!</h2>
      </Reveal>
      <Reveal index={3}>
        <p className={textClass('body-medium')}>Your first lesson is ready.</p>
      </Reveal>
    </div>
  );
}

/**
 * `close` is called with true after both delays and in no other case; a dismissal does not pass
 * through this component.
 */
export interface EnrollSheetProps {
  course: Course;
  close: SheetClose<boolean>;
}

/**
 * Moves one way, from form to busy to done, and has no path back to the form. Another payment
 * needs a new mount, which starts with the first method and an idle button.
 */
export function EnrollSheet({ course, close }: EnrollSheetProps) {
  // A function and not a boolean: the timer callbacks call it when they fire, so they learn of a
  // dismissal that came after the render in which they were created.
  const isOpen = useSheetOpen();
  const still = useReduceMotion();
  const [selectedMethod, setSelectedMethod] = useState(0);
  const [processing, setProcessing] = useState(false);
  const [done, setDone] = useState(false);

  // A ref as well as the state: a second tap may come before the busy button is rendered.
  const paying = useRef(false);
  // Holds the id of each timer set so far. Ids of timers that have fired stay in the list, which
  // does no harm, since clearing them again has no effect.
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  // Reads the list at unmount and not at mount, so it also clears the success timer, which is
  // added 1200 ms into the payment.
  useEffect(
    () => () => {
      for (const timer of timers.current) clearTimeout(timer);
    },
    [],
  );
  // Delays of this component must go through here; a bare setTimeout would outlive the unmount.
  const later = (ms: number, action: () => void) => {
    timers.current.push(setTimeout(action, ms));
  };

  const _pay = () => {
    // The flag is never set back, so further presses do nothing for the rest of this mount, even
    // after the busy state has ended.
    if (paying.current) return;
    paying.current = true;
    setProcessing(true);
    later(_PROCESSING_MS, () => {
      // A dismissed sheet can still be mounted while it leaves. Stopping here keeps the success
      // view from appearing in it, and the second timer is then never set.
      if (!isOpen()) return;
      setProcessing(false);
      setDone(true);
      later(_SUCCESS_MS, () => {
        // Checked once more, because the sheet can also be dismissed during the 1300 ms of the
        // success view; answering then would report a payment for a sheet already closed.
        if (isOpen()) close(true);
      });
    });
  };

  const mentor = MockData.mentor(course.mentorId);
  const free = course.price === 0;
  const lines = priceLines(course);

  // Built on each render, also after the payment, because the form stays mounted beneath the
  // success view to hold the height.
  const form: ReactNode = (
    <div className="enroll-sheet__form">
      <h2 className={textClass('headline-small')}>Enrol in course</h2>
      <div className="enroll-sheet__course">
        <NetImage url={unsplash(course.imageId, 200)} width={64} height={64} radius={12} />
        <div className="enroll-sheet__course-text">
          <span className={textClass('title-medium')}>{course.title}</span>
          <span className={textClass('body-small')}>{mentor.name}</span>
        </div>
      </div>
      {free ? (
        <p className={cx(textClass('body-medium'), 'enroll-sheet__free')}>
          This course is free forever. Enrol to track progress and earn a certificate.
        </p>
      ) : (
        <>
          <h3 className={cx(textClass('label-small'), 'enroll-sheet__caption')}>PAYMENT METHOD</h3>
          <div className="enroll-sheet__methods">
            {_methods.map((method, i) => (
              <_MethodTile
                key={method.title}
                method={method}
                selected={i === selectedMethod}
                still={still}
                onTap={() => setSelectedMethod(i)}
              />
            ))}
          </div>
          <div className="enroll-sheet__lines">
            <_Line label="Course price" value={lines.listPrice} />
            {lines.discount && (
              <_Line label="Holiday discount" value={lines.discount} colour="success" />
            )}
            <Divider className="enroll-sheet__divider" />
            <_Line label="Total" value={lines.total} bold />
          </div>
        </>
      )}
      <AppButton
        label={payLabel(course)}
        icon={IconLock}
        style="highlight"
        height={54}
        loading={processing}
        onPressed={_pay}
        className="enroll-sheet__pay"
      />
      <p className={cx(textClass('body-small'), 'enroll-sheet__guarantee')}>
        30-day money-back guarantee
      </p>
    </div>
  );

  // The cast is needed because React's style type does not accept custom properties.
  const swap = { '--enroll-swap': `${_SWAP_MS}ms` } as CSSProperties;
  return (
    <div className="enroll-sheet" style={swap}>
      {/* Faded out, the form keeps holding the sheet's height until it closes, so the sheet
          does not drop to the shorter success view in one jump. */}
      <div
        key="form"
        className={cx('enroll-sheet__view', done && 'is-leaving')}
        inert={done}
        aria-hidden={done || undefined}
      >
        {form}
      </div>
      {done && (
        <div key="done" className="enroll-sheet__view is-entering">
          <_DoneView />
        </div>
      )}
    </div>
  );
}

/** Opens the checkout; true once it has gone through, false when the learner dismissed it. */
export async function showEnrollSheet(sheets: SheetApi, course: Course): Promise<boolean> {
  // The type argument fixes the answer to a boolean, and `close` is passed straight on to the
  // form, which calls it after a payment.
  const paid = await sheets.showSheet<boolean>(
    (close) => <EnrollSheet course={course} close={close} />,
    { label: 'Enrol in course' },
  );
  // Only an exact true counts as paid, so whatever result a dismissal leaves is turned into false
  // and callers get a plain boolean.
  return paid === true;
}
