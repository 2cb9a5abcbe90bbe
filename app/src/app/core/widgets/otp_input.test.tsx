// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OtpInput } from './otp_input';

afterEach(cleanup);

/**
 * `OtpInput` holds no text of its own, so this wrapper feeds each change back as `value`; with a
 * fixed value the boxes would stay empty. The outer `rtl` stands for the Arabic page.
 */
function Entry({ enabled = true, onChange }: { enabled?: boolean; onChange?: (text: string) => void }) {
  const [value, setValue] = useState('');
  return (
    <div dir="rtl">
      <OtpInput
        value={value}
        enabled={enabled}
        label="رمز التحقق"
        onChange={(text) => {
          setValue(text);
          onChange?.(text);
        }}
      />
    </div>
  );
}

/**
 * Reads the boxes in document order; a box without a character gives an empty string, so the
 * result also shows how many boxes there are.
 */
const boxes = (container: HTMLElement) =>
  [...container.querySelectorAll('[data-otp-box]')].map((box) => box.textContent);

describe('OtpInput', () => {
  it('offers the numeric keyboard and the received code, left to right inside a right-to-left page', () => {
    const { container } = render(<Entry />);
    const input = screen.getByLabelText('رمز التحقق', { selector: 'input' });
    expect(input.getAttribute('inputmode')).toBe('numeric');
    expect(input.getAttribute('autocomplete')).toBe('one-time-code');
    // `closest` starts at the input and climbs, so an `ltr` has to be met before the wrapper's
    // `rtl`.
    expect(input.closest('[dir]')?.getAttribute('dir')).toBe('ltr');
    expect(boxes(container)).toHaveLength(6);
  });

  it('puts one typed character in each box in typing order and takes no more than six', async () => {
    const onChange = vi.fn();
    const { container } = render(<Entry onChange={onChange} />);
    await userEvent.type(screen.getByLabelText('رمز التحقق', { selector: 'input' }), '1234567');
    expect(boxes(container)).toEqual(['1', '2', '3', '4', '5', '6']);
    // The seventh key must not get through: the last reported text still ends at 6.
    expect(onChange).toHaveBeenLastCalledWith('123456');
  });

  it('takes no input while disabled', async () => {
    const onChange = vi.fn();
    const { container } = render(<Entry enabled={false} onChange={onChange} />);
    const input = screen.getByLabelText('رمز التحقق', { selector: 'input' });
    expect((input as HTMLInputElement).disabled).toBe(true);
    await userEvent.type(input, '12');
    expect(onChange).not.toHaveBeenCalled();
    // Disabling blocks typing but still draws all six boxes.
    expect(boxes(container)).toEqual(['', '', '', '', '', '']);
  });
});
