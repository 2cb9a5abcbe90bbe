import { observer } from 'mobx-react-lite';
import { type HTMLInputAutoCompleteAttribute, type ReactNode, useId, useState } from 'react';
import type { FormState } from '../state/form_state';
import { TextFieldController } from '../state/text_field';
import { applyInputFilters, type InputFilter } from './input_filters';
import { inputKind, type KeyboardType } from './keyboard_type';

export interface PrimaryTextFieldProps {
  /** Holds the text; the field keeps its own when none is given. */
  controller?: TextFieldController;
  /** The starting text of the field's own holder; ignored with a controller. */
  initialValue?: string;
  hintText?: string;
  labelText?: string;
  /**
   * The form whose validation message for this field's `id` shows under it. The rule itself is
   * registered by the screen's controller under the same id.
   */
  form?: FormState;
  onSubmit?: (text: string) => void;
  onChange?: (text: string) => void;
  keyboardType?: KeyboardType;
  obscureText?: boolean;
  /** A control at the end of the field, such as a show-password toggle. */
  suffix?: ReactNode;
  prefixIcon?: ReactNode;
  inputFilters?: readonly InputFilter[];
  enabled?: boolean;
  /** The input's id, for a label drawn outside the field. */
  id?: string;
  /** Overrides what the keyboard kind suggests to the browser's autofill. */
  autoComplete?: HTMLInputAutoCompleteAttribute;
  /** Typed left to right whatever the keyboard (a price on the full keyboard). */
  ltr?: boolean;
}

export const PrimaryTextField = observer(function PrimaryTextField({
  controller,
  initialValue = '',
  hintText,
  labelText,
  form,
  onSubmit,
  onChange,
  keyboardType = 'text',
  obscureText = false,
  suffix,
  prefixIcon,
  inputFilters = [],
  enabled = true,
  id,
  autoComplete,
  ltr = false,
}: PrimaryTextFieldProps) {
  const [ownController] = useState(() => new TextFieldController(initialValue));
  const field = controller ?? ownController;
  const generatedId = useId();
  const inputId = id ?? generatedId;
  const messageId = `${inputId}-message`;

  const message = form?.messageOf(inputId) ?? null;
  const kind = inputKind(keyboardType, obscureText);
  // Addresses, numbers, codes and passwords are typed left to right, so "noor@" never shows as
  // "@noor"; an Arabic hint still sits at the start side while the field is empty.
  const leftToRight = ltr || obscureText || keyboardType !== 'text';

  return (
    <div className="w-full min-w-0">
      {labelText !== undefined && (
        <label htmlFor={inputId} className="mb-1 block text-sm font-normal text-hint">
          {labelText}
        </label>
      )}
      <div
        className={`flex min-h-14 w-full min-w-0 items-center gap-2 rounded-[10px] border bg-white px-3 ${
          message ? 'border-error' : 'border-field-border'
        } ${enabled ? '' : 'opacity-60'}`}
      >
        {prefixIcon !== undefined && (
          <span className="flex shrink-0 items-center text-hint">{prefixIcon}</span>
        )}
        <input
          id={inputId}
          value={field.text}
          placeholder={hintText}
          type={kind.type}
          inputMode={kind.inputMode}
          autoComplete={autoComplete ?? kind.autoComplete}
          dir={leftToRight ? 'ltr' : undefined}
          autoCapitalize={keyboardType === 'text' ? undefined : 'off'}
          spellCheck={keyboardType === 'text' && !obscureText ? undefined : false}
          disabled={!enabled}
          aria-invalid={message ? true : undefined}
          aria-describedby={message ? messageId : undefined}
          onChange={(event) => {
            const next = applyInputFilters(inputFilters, event.target.value, field.text);
            if (next === field.text) return;
            field.setText(next);
            onChange?.(next);
          }}
          onKeyDown={(event) => {
            if (event.key === 'Enter' && !event.nativeEvent.isComposing) onSubmit?.(field.text);
          }}
          className={`min-w-0 flex-1 bg-transparent py-3 text-base text-black outline-none placeholder:text-sm placeholder:font-normal placeholder:text-hint disabled:cursor-not-allowed ${
            leftToRight ? 'placeholder-shown:text-right' : ''
          }`}
        />
        {suffix !== undefined && <span className="flex shrink-0 items-center">{suffix}</span>}
      </div>
      {message && (
        <p id={messageId} className="mt-1 ps-3 text-xs text-error">
          {message}
        </p>
      )}
    </div>
  );
});
