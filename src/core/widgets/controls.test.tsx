/*
 * Renders the themed controls into a test DOM and checks what they expose to assistive technology:
 * role, accessible name, description and ARIA state. Clicks and typing go through userEvent and
 * are awaited, while the range input gets a direct change event. Callbacks are mocks, so a test
 * reads what a control reported separately from what it displays. Progress and slider cases also
 * pass out-of-range values to pin the clamping.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createRef, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { CircularProgress, LinearProgress, Slider, Switch, TextArea, TextField } from './controls';

/**
 * Switch keeps no state and reports the negation of its `checked` prop, so the new value must be
 * fed back here. With a fixed `checked={false}`, a second tap would report true again.
 */
function Controlled({ onChange }: { onChange: (v: boolean) => void }) {
  const [on, setOn] = useState(false);
  return (
    <Switch
      aria-label="Daily reminder"
      checked={on}
      onChange={(v) => {
        onChange(v);
        setOn(v);
      }}
    />
  );
}

describe('Switch', () => {
  it('is a labelled switch that reports the opposite state on each tap', async () => {
    const onChange = vi.fn();
    render(<Controlled onChange={onChange} />);
    const sw = screen.getByRole('switch', { name: 'Daily reminder' });
    expect(sw).toHaveAttribute('aria-checked', 'false');
    await userEvent.click(sw);
    expect(onChange).toHaveBeenLastCalledWith(true);
    expect(sw).toHaveAttribute('aria-checked', 'true');
    // Space goes to the focused element, so this relies on the click above having left focus on
    // the switch. The native button turns the key into a click, and `checked`, now true, is
    // reported as false.
    await userEvent.keyboard(' ');
    expect(onChange).toHaveBeenLastCalledWith(false);
    expect(sw).toHaveAttribute('aria-checked', 'false');
  });

  it('does nothing while disabled', async () => {
    const onChange = vi.fn();
    render(<Switch aria-label="Wi-Fi" checked disabled onChange={onChange} />);
    await userEvent.click(screen.getByRole('switch', { name: 'Wi-Fi' }));
    expect(onChange).not.toHaveBeenCalled();
  });
});

describe('TextField', () => {
  it('is named by its visible label and forwards its ref', () => {
    const ref = createRef<HTMLInputElement>();
    render(<TextField ref={ref} label="Email" hint="you@example.com" defaultValue="a@b.c" />);
    const input = screen.getByLabelText('Email');
    expect(input).toBe(ref.current);
    expect(input).toHaveValue('a@b.c');
    // Without an error or a caller's description both values are undefined, and React then omits
    // the attributes instead of writing them empty.
    expect(input).not.toHaveAttribute('aria-invalid');
    expect(input).not.toHaveAttribute('aria-describedby');
  });

  it('is named by its hint when it has no label', () => {
    render(<TextField hint="Password" type="password" />);
    expect(screen.getByLabelText('Password')).toHaveAttribute('placeholder', 'Password');
  });

  it('marks an error as invalid and describes the field with it, next to the caller’s own description', () => {
    render(
      <>
        <p id="rules">At least 6 characters</p>
        <TextField hint="Password" aria-describedby="rules" error="Password is too short" />
      </>,
    );
    const input = screen.getByLabelText('Password');
    expect(input).toHaveAttribute('aria-invalid', 'true');
    // The description follows the id order in `aria-describedby`: the caller's "rules" first, then
    // the error paragraph's generated id.
    expect(input).toHaveAccessibleDescription('At least 6 characters Password is too short');
  });

  it('hands typing to the caller and keeps the decorative icon out of the tree', async () => {
    const onChange = vi.fn();
    render(
      <TextField
        hint="Search courses"
        leading={<svg data-testid="icon" />}
        trailing={<button type="button">Clear search</button>}
        onChange={(e) => onChange(e.currentTarget.value)}
      />,
    );
    // Each keystroke fires a change, "u" and then "ux", so only the last call holds the whole
    // text.
    await userEvent.type(screen.getByLabelText('Search courses'), 'ux');
    expect(onChange).toHaveBeenLastCalledWith('ux');
    // The parent is the wrapper span around `leading`. The `trailing` wrapper isn't hidden, which
    // lets the button below be found by role.
    expect(screen.getByTestId('icon').parentElement).toHaveAttribute('aria-hidden', 'true');
    expect(screen.getByRole('button', { name: 'Clear search' })).toBeInTheDocument();
  });

  it('has a multi-line sibling with the same semantics', () => {
    const ref = createRef<HTMLTextAreaElement>();
    render(<TextArea ref={ref} hint="Add a note at 03:12" error="Empty note" />);
    const area = screen.getByLabelText('Add a note at 03:12');
    expect(area).toBe(ref.current);
    expect(area.tagName).toBe('TEXTAREA');
    expect(area).toHaveAccessibleDescription('Empty note');
  });
});

describe('Slider', () => {
  it('reports numbers and paints its fill at the clamped fraction', () => {
    const onChange = vi.fn();
    const { rerender } = render(
      <Slider aria-label="Position" value={30} max={120} onChange={onChange} />,
    );
    const slider = screen.getByRole('slider', { name: 'Position' });
    // 30 of the range 0 to 120 is 0.25.
    expect(slider.style.getPropertyValue('--slider-fill')).toBe('25%');
    fireEvent.change(slider, { target: { value: '60' } });
    expect(onChange).toHaveBeenCalledWith(60);
    // 500 / 120 is above 1, so the fill is capped at 1 and painted as 100%.
    rerender(<Slider aria-label="Position" value={500} max={120} />);
    expect(slider.style.getPropertyValue('--slider-fill')).toBe('100%');
  });
});

describe('progress indicators', () => {
  // Clamping comes before rounding: 0.456 gives 45.6 and reads 46, 1.7 is cut to 1, and -0.2 is
  // raised to 0.
  it.each([
    [0.456, '46'],
    [1.7, '100'],
    [-0.2, '0'],
  ])('a determinate value of %d reads %s', (value, now) => {
    render(<LinearProgress aria-label="Upload" value={value} />);
    expect(screen.getByRole('progressbar', { name: 'Upload' })).toHaveAttribute(
      'aria-valuenow',
      now,
    );
  });

  it('has no value while indeterminate', () => {
    render(<CircularProgress aria-label="Loading reviews" />);
    expect(screen.getByRole('progressbar', { name: 'Loading reviews' })).not.toHaveAttribute(
      'aria-valuenow',
    );
  });

  it('draws only the track of an empty ring', () => {
    // Zero still counts as determinate, since only undefined means indeterminate, so the arc is
    // left out. Without `value` there would be two circles.
    const { container } = render(<CircularProgress aria-hidden value={0} />);
    expect(container.querySelectorAll('circle')).toHaveLength(1);
  });
});
