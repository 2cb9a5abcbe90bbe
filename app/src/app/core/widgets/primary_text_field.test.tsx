// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FormState } from '../state/form_state';
import { TextFieldController } from '../state/text_field';
import { amountFilter, digitsOnly, type InputFilter } from './input_filters';
import { PrimaryTextField } from './primary_text_field';

// `input()` expects a single textbox on the page, so a field left mounted by an earlier test would
// make it throw.
afterEach(cleanup);

/**
 * A rule returns null for text that passes and the message to show otherwise: '' gives the
 * message, 'abc' gives null.
 */
const required = (text: string) => (text.length === 0 ? 'كلمة المرور مطلوبة' : null);

/**
 * A password input has no textbox role, so this cannot find a masked field; tests that hide the
 * text look it up by label or placeholder instead.
 */
function input(): HTMLInputElement {
  return screen.getByRole('textbox') as HTMLInputElement;
}

describe('PrimaryTextField hidden text', () => {
  it('masks the text until the screen turns the option off, keeping what was typed', async () => {
    const controller = new TextFieldController();
    // Both calls give the same component in the same place with the same controller, so a rerender
    // changes only the masking and the typed text survives.
    const field = (hidden: boolean) => (
      <PrimaryTextField
        controller={controller}
        labelText="كلمة المرور"
        obscureText={hidden}
        suffix={<button type="button">عرض</button>}
      />
    );
    const { rerender } = render(field(true));
    const password = screen.getByLabelText('كلمة المرور') as HTMLInputElement;
    expect(password.type).toBe('password');
    await userEvent.type(password, 'secret1');
    await userEvent.click(screen.getByRole('button', { name: 'عرض' }));
    // Pressing the suffix changes nothing by itself. The field only draws it, and the input type
    // follows `obscureText`.
    expect(password.type).toBe('password');

    rerender(field(false));
    expect(password.type).toBe('text');
    expect(password.value).toBe('secret1');
    rerender(field(true));
    expect(password.type).toBe('password');
  });
});

describe('PrimaryTextField validation', () => {
  it("shows the form's message for its id only after the form validates, and keeps it while typing", async () => {
    const form = new FormState();
    const controller = new TextFieldController();
    // The owner of the text (the screen's controller) registers the rule; the field names the id.
    form.register('pw', () => controller.text, required);
    render(<PrimaryTextField id="pw" form={form} controller={controller} hintText="أدخل كلمة المرور" />);
    // The empty text already breaks the rule, but no message is due until `validate` has run.
    expect(screen.queryByText('كلمة المرور مطلوبة')).toBeNull();

    // Starts as true so that the false expected below can only have come from `validate`.
    let valid = true;
    // The new message re-renders the observing field, and `act` lets that finish before the
    // lookups that follow.
    act(() => {
      valid = form.validate();
    });
    expect(valid).toBe(false);
    const message = screen.getByText('كلمة المرور مطلوبة');
    expect(input().getAttribute('aria-invalid')).toBe('true');
    // The input points at the message by id, here 'pw-message', so a screen reader can read the
    // error with the field.
    expect(input().getAttribute('aria-describedby')).toBe(message.id);

    await userEvent.type(input(), 'abc');
    // Typing changes the controller's text but does not run the rule again, so the old message
    // stays. The next `validate` reads 'abc' through the registered getter and clears it.
    expect(screen.getByText('كلمة المرور مطلوبة')).toBeTruthy();
    act(() => {
      valid = form.validate();
    });
    expect(valid).toBe(true);
    expect(screen.queryByText('كلمة المرور مطلوبة')).toBeNull();
  });

  it('registers nothing itself: a form with no rules stays valid whatever the field holds', () => {
    const form = new FormState();
    // The field uses its id only to ask the form for a message, so passing a form does not add a
    // rule to it.
    render(<PrimaryTextField id="name" form={form} />);
    expect(form.validate()).toBe(true);
  });
});

describe('PrimaryTextField direction', () => {
  it.each([
    ['an e-mail field', { keyboardType: 'email' as const }, 'ltr'],
    ['a phone field', { keyboardType: 'phone' as const }, 'ltr'],
    ['a number field', { keyboardType: 'number' as const }, 'ltr'],
    ['a password field', { obscureText: true }, 'ltr'],
    ['a text field', {}, null],
  ])('%s types in the direction %s', (_case, props, dir) => {
    render(<PrimaryTextField hintText="الحقل" {...props} />);
    // A field without a forced direction leaves the attribute off, which reads as null, and so
    // takes its direction from the page.
    expect(screen.getByPlaceholderText('الحقل').getAttribute('dir')).toBe(dir);
  });
});

describe('PrimaryTextField input filters', () => {
  it.each<[string, InputFilter[], string, string]>([
    ['digits only', [digitsOnly], '12a3-4', '1234'],
    ['amount', [amountFilter], '12.345', '12.34'],
    ['amount, second dot refused', [amountFilter], '1.2.3', '1.23'],
    ['amount, letters first', [amountFilter], 'x5', '5'],
  ])('%s: typing %j leaves %j', async (_name, filters, typed, expected) => {
    const onChange = vi.fn();
    const controller = new TextFieldController();
    render(<PrimaryTextField controller={controller} inputFilters={filters} onChange={onChange} />);
    // Characters arrive one at a time, and each is filtered against the text so far. With '1.2.3'
    // the second dot leaves '1.2', then the 3 makes '1.23'.
    await userEvent.type(input(), typed);
    expect(input().value).toBe(expected);
    expect(controller.text).toBe(expected);
    // When a character is refused the text does not change and the field returns before calling
    // `onChange`, so the last call still carries the accepted text.
    expect(onChange).toHaveBeenLastCalledWith(expected);
  });
});

describe('PrimaryTextField text', () => {
  it('keeps typed text in its own holder across re-renders, starting from the initial value', async () => {
    const { rerender } = render(<PrimaryTextField initialValue="ab" hintText="أ" />);
    await userEvent.type(input(), 'c');
    // The initial value is read once, when the field's own holder is created at mount, so 'zz' is
    // ignored.
    rerender(<PrimaryTextField initialValue="zz" hintText="ب" />);
    expect(input().value).toBe('abc');
  });

  it('follows its controller both ways', async () => {
    const controller = new TextFieldController();
    render(<PrimaryTextField controller={controller} />);
    await userEvent.type(input(), 'مرحبا');
    expect(controller.text).toBe('مرحبا');
    // This change comes from outside any React event, so `act` is needed for the input to show it
    // before the check.
    act(() => controller.setText('x'));
    expect(input().value).toBe('x');
  });

  it('submits the current text on Enter', async () => {
    const onSubmit = vi.fn();
    render(<PrimaryTextField initialValue="a@b.co" onSubmit={onSubmit} />);
    await userEvent.type(input(), '{Enter}');
    // With no controller given, the submitted text comes from the field's own holder.
    expect(onSubmit).toHaveBeenCalledWith('a@b.co');
  });

  it('cannot be edited when not enabled', async () => {
    const controller = new TextFieldController('fixed');
    render(<PrimaryTextField controller={controller} enabled={false} />);
    // A disabled input takes no typing, so the controller keeps its starting text.
    await userEvent.type(input(), 'more');
    expect(controller.text).toBe('fixed');
  });

  it.each([
    ['email', 'text', 'email'],
    ['phone', 'tel', 'tel'],
    ['number', 'text', 'decimal'],
  ] as const)('a %s field asks for the %s input with the %s keyboard', (keyboardType, type, inputMode) => {
    render(<PrimaryTextField keyboardType={keyboardType} labelText="حقل" />);
    // No id is passed, so finding the input by its label also shows that the generated id ties the
    // two together.
    const field = screen.getByLabelText('حقل') as HTMLInputElement;
    expect(field.type).toBe(type);
    expect(field.inputMode).toBe(inputMode);
  });
});
