/*
 * Wraps the shared text field with an eye button that switches between hidden and readable text.
 * Only the visibility lives here; the text stays in the controller passed in, so switching does
 * not lose what was typed.
 */
import { useState } from 'react';
import eyeIcon from '../../../../assets/icons/eye_icon.svg';
import eyeOffIcon from '../../../../assets/icons/eye_off_icon.svg';
import type { FormState, Validator } from '../../../core/state/form_state';
import type { TextFieldController } from '../../../core/state/text_field';
import { PrimaryTextField } from '../../../core/widgets/primary_text_field';
import { TintedIcon } from '../../../core/widgets/svg_icon';

interface PasswordFieldProps {
  id: string;
  controller: TextFieldController;
  form: FormState;
  /**
   * Required here and handed to the text field unchanged, so the caller decides what counts as a
   * valid password.
   */
  validator: Validator;
  hintText: string;
  /**
   * When left out, the text field gets undefined and not an empty handler.
   */
  onSubmit?: () => void;
}

/** A password field whose text starts hidden; the eye after it shows or hides the text. */
export function PasswordField({ id, controller, form, validator, hintText, onSubmit }: PasswordFieldProps) {
  // Local to each mounted field, so the text is hidden again whenever the field is mounted anew.
  const [hidden, setHidden] = useState(true);
  return (
    <PrimaryTextField
      id={id}
      controller={controller}
      form={form}
      validator={validator}
      hintText={hintText}
      obscureText={hidden}
      onSubmit={onSubmit ? () => onSubmit() : undefined}
      suffix={
        <button
          type="button"
          aria-label={hidden ? 'إظهار كلمة المرور' : 'إخفاء كلمة المرور'}
          aria-pressed={!hidden}
          onClick={() => setHidden((value) => !value)}
          className="flex h-10 w-10 items-center justify-center text-hint"
        >
          <TintedIcon src={hidden ? eyeOffIcon : eyeIcon} size={22} />
        </button>
      }
    />
  );
}
