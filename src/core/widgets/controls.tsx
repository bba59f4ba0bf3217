// The app's themed standard controls: text fields, switch, slider, progress indicators, divider.
// All colours come from the theme variables, so they follow a theme change without re-rendering.
import {
  type ButtonHTMLAttributes,
  type CSSProperties,
  type HTMLAttributes,
  type InputHTMLAttributes,
  type ReactNode,
  type Ref,
  type TextareaHTMLAttributes,
  useId,
} from 'react';
import './controls.css';
import { cx } from './class_names';

interface _FieldDecoration {
  /** Visible label; floats onto the outline while the field is focused or filled. */
  label?: string;
  /** Placeholder text; also the accessible name when there is no label or aria-label. */
  hint?: string;
  /** Decorative icon in front of the text. */
  leading?: ReactNode;
  /** Content at the end, usually an icon button with its own label. */
  trailing?: ReactNode;
  /** Error message under the field; marks the field invalid. */
  error?: string;
  /** Class of the outer wrapper (for layout). */
  className?: string;
  style?: CSSProperties;
}

interface _FrameProps extends _FieldDecoration {
  inputId: string;
  errorId: string;
  disabled: boolean | undefined;
  multiline: boolean;
  children: ReactNode;
}

function _FieldFrame(p: _FrameProps) {
  return (
    <div
      className={cx(
        'tf',
        p.label && 'tf--labelled',
        p.leading != null && 'tf--leading',
        p.trailing != null && 'tf--trailing',
        p.error && 'tf--error',
        p.disabled && 'tf--disabled',
        p.multiline && 'tf--multiline',
        p.className,
      )}
      style={p.style}
    >
      <div className="tf__box">
        {p.leading != null && (
          <span className="tf__leading" aria-hidden="true">
            {p.leading}
          </span>
        )}
        {p.children}
        {p.label && (
          <label className="tf__label" htmlFor={p.inputId}>
            {p.label}
          </label>
        )}
        {p.trailing != null && <span className="tf__trailing">{p.trailing}</span>}
        <fieldset className="tf__outline" aria-hidden="true">
          <legend>{p.label && <span>{p.label}</span>}</legend>
        </fieldset>
      </div>
      {p.error && (
        <p className="tf__error" id={p.errorId}>
          {p.error}
        </p>
      )}
    </div>
  );
}

function _a11y(
  decoration: _FieldDecoration,
  errorId: string,
  ariaLabel: string | undefined,
  describedBy: string | undefined,
) {
  return {
    'aria-label': decoration.label ? ariaLabel : (ariaLabel ?? decoration.hint),
    'aria-invalid': decoration.error ? true : undefined,
    'aria-describedby': cx(describedBy, decoration.error && errorId) || undefined,
    // A blank placeholder keeps :placeholder-shown meaningful for the floating label.
    placeholder: decoration.hint ?? ' ',
  };
}

export interface TextFieldProps
  extends _FieldDecoration,
    Omit<
      InputHTMLAttributes<HTMLInputElement>,
      'placeholder' | 'className' | 'style' | 'children'
    > {
  ref?: Ref<HTMLInputElement>;
}

/** Single-line filled text field with the app's outline, optional icon, trailing slot and error. */
export function TextField({
  label,
  hint,
  leading,
  trailing,
  error,
  className,
  style,
  id,
  ref,
  'aria-label': ariaLabel,
  'aria-describedby': describedBy,
  ...input
}: TextFieldProps) {
  const ownId = useId();
  const inputId = id ?? ownId;
  const errorId = `${inputId}-error`;
  const decoration = { label, hint, leading, trailing, error };
  return (
    <_FieldFrame
      {...decoration}
      className={className}
      style={style}
      inputId={inputId}
      errorId={errorId}
      disabled={input.disabled}
      multiline={false}
    >
      <input
        type="text"
        {...input}
        {..._a11y(decoration, errorId, ariaLabel, describedBy)}
        ref={ref}
        id={inputId}
        className="tf__input"
      />
    </_FieldFrame>
  );
}

export interface TextAreaProps
  extends _FieldDecoration,
    Omit<
      TextareaHTMLAttributes<HTMLTextAreaElement>,
      'placeholder' | 'className' | 'style' | 'children' | 'rows'
    > {
  ref?: Ref<HTMLTextAreaElement>;
  /** The field grows with its text from one line up to this many, then scrolls. */
  maxRows?: number;
}

/** The text field for a few lines of text, growing with its content. */
export function TextArea({
  label,
  hint,
  leading,
  trailing,
  error,
  className,
  style,
  id,
  ref,
  maxRows = 3,
  'aria-label': ariaLabel,
  'aria-describedby': describedBy,
  ...input
}: TextAreaProps) {
  const ownId = useId();
  const inputId = id ?? ownId;
  const errorId = `${inputId}-error`;
  const decoration = { label, hint, leading, trailing, error };
  return (
    <_FieldFrame
      {...decoration}
      className={className}
      style={{ ...style, '--tf-max-rows': maxRows } as CSSProperties}
      inputId={inputId}
      errorId={errorId}
      disabled={input.disabled}
      multiline
    >
      <textarea
        {...input}
        {..._a11y(decoration, errorId, ariaLabel, describedBy)}
        ref={ref}
        id={inputId}
        rows={1}
        className="tf__input"
      />
    </_FieldFrame>
  );
}

export interface SwitchProps
  extends Omit<
    ButtonHTMLAttributes<HTMLButtonElement>,
    'onChange' | 'role' | 'type' | 'children' | 'aria-checked'
  > {
  checked: boolean;
  /** Called with the new state. */
  onChange?: (checked: boolean) => void;
  ref?: Ref<HTMLButtonElement>;
}

/** On/off switch. Give it `aria-label` or `aria-labelledby`. */
export function Switch({ checked, onChange, onClick, className, ref, ...button }: SwitchProps) {
  return (
    <button
      {...button}
      ref={ref}
      type="button"
      role="switch"
      aria-checked={checked}
      className={cx('sw', checked && 'sw--on', className)}
      onClick={(e) => {
        onClick?.(e);
        if (!e.defaultPrevented) onChange?.(!checked);
      }}
    >
      <span className="sw__track" aria-hidden="true">
        <span className="sw__thumb" />
      </span>
    </button>
  );
}

export interface SliderProps
  extends Omit<
    InputHTMLAttributes<HTMLInputElement>,
    'type' | 'value' | 'defaultValue' | 'onChange' | 'min' | 'max' | 'step'
  > {
  value: number;
  min?: number;
  max?: number;
  /** Continuous unless given. */
  step?: number;
  onChange?: (value: number) => void;
  ref?: Ref<HTMLInputElement>;
}

/**
 * Range slider. Colours can be overridden per use with the CSS variables `--slider-active`,
 * `--slider-inactive` and `--slider-thumb` (through `style`).
 */
export function Slider({
  value,
  min = 0,
  max = 1,
  step,
  onChange,
  className,
  style,
  ref,
  ...input
}: SliderProps) {
  const span = max - min;
  const fraction = span > 0 ? Math.min(1, Math.max(0, (value - min) / span)) : 0;
  return (
    <input
      {...input}
      ref={ref}
      type="range"
      min={min}
      max={max}
      step={step ?? 'any'}
      value={value}
      onChange={(e) => onChange?.(Number(e.currentTarget.value))}
      className={cx('slider', className)}
      style={{ ...style, '--slider-fill': `${fraction * 100}%` } as CSSProperties}
    />
  );
}

interface _ProgressProps extends Omit<HTMLAttributes<HTMLSpanElement>, 'role' | 'color'> {
  /** Fraction 0 to 1; indeterminate when absent. */
  value?: number;
  /** CSS colour of the indicator; primary when absent. */
  color?: string;
  /** CSS colour of the track; surfaceAlt when absent. */
  trackColor?: string;
}

function _valueAttrs(value: number | undefined) {
  if (value === undefined) return {};
  const now = Math.round(Math.min(1, Math.max(0, value)) * 100);
  return { 'aria-valuemin': 0, 'aria-valuemax': 100, 'aria-valuenow': now };
}

export interface LinearProgressProps extends _ProgressProps {
  /** Thickness; 4 when absent. */
  height?: number;
}

/** Horizontal progress bar; indeterminate without `value`. Give it an `aria-label` or hide it. */
export function LinearProgress({
  value,
  color,
  trackColor,
  height = 4,
  className,
  style,
  ...rest
}: LinearProgressProps) {
  const determinate = value !== undefined;
  const vars = {
    '--progress-color': color,
    '--progress-track': trackColor,
    height,
    ...style,
  } as CSSProperties;
  return (
    <span
      {...rest}
      role="progressbar"
      {..._valueAttrs(value)}
      className={cx('lp', !determinate && 'lp--indeterminate', className)}
      style={vars}
    >
      <span
        className="lp__bar"
        style={determinate ? { width: `${Math.min(1, Math.max(0, value)) * 100}%` } : undefined}
      />
    </span>
  );
}

export interface CircularProgressProps extends _ProgressProps {
  /** Outer diameter; 36 when absent. */
  size?: number;
  /** Ring thickness; 4 when absent. */
  stroke?: number;
}

/** Round progress indicator, a spinner without `value`. Give it an `aria-label` or hide it. */
export function CircularProgress({
  value,
  color,
  trackColor,
  size = 36,
  stroke = 4,
  className,
  style,
  ...rest
}: CircularProgressProps) {
  const determinate = value !== undefined;
  const r = (size - stroke) / 2;
  const shown = determinate ? Math.min(1, Math.max(0, value)) : 0;
  const vars = {
    '--progress-color': color,
    '--progress-track': trackColor,
    width: size,
    height: size,
    ...style,
  } as CSSProperties;
  return (
    <span
      {...rest}
      role="progressbar"
      {..._valueAttrs(value)}
      className={cx('cp', !determinate && 'cp--indeterminate', className)}
      style={vars}
    >
      <svg
        className="cp__svg"
        width={size}
        height={size}
        viewBox={`0 0 ${size} ${size}`}
        aria-hidden="true"
      >
        <circle className="cp__track" cx={size / 2} cy={size / 2} r={r} strokeWidth={stroke} />
        {(!determinate || shown > 0) && (
          <circle
            className="cp__arc"
            cx={size / 2}
            cy={size / 2}
            r={r}
            strokeWidth={stroke}
            pathLength={100}
            strokeDasharray={determinate ? `${shown * 100} 100` : undefined}
          />
        )}
      </svg>
    </span>
  );
}

export interface DividerProps {
  /** A vertical line, stretched to the height of its row unless `style` gives one. */
  vertical?: boolean;
  className?: string;
  style?: CSSProperties;
}

/** Hairline in the border colour, 1 thick. Decorative, so hidden from screen readers. */
export function Divider({ vertical = false, className, style }: DividerProps) {
  return (
    <div
      aria-hidden="true"
      className={cx('divider', vertical && 'divider--vertical', className)}
      style={style}
    />
  );
}
