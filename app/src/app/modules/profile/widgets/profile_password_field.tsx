/*
 * Wraps the shared text field for passwords. The text and the rule belong to the caller, through
 * the controller, form and validator; the one thing kept here is whether the text is masked.
 */
import { useState } from 'react';
import eyeIcon from '../../../../assets/icons/eye_icon.svg';
import eyeOffIcon from '../../../../assets/icons/eye_off_icon.svg';
import type { FormState, Validator } from '../../../core/state/form_state';
import type { TextFieldController } from '../../../core/state/text_field';
import { PrimaryTextField } from '../../../core/widgets/primary_text_field';
import { TintedIcon } from '../../../core/widgets/svg_icon';

interface ProfilePasswordFieldProps {
  id: string;
  label: string;
  hintText: string;
  controller: TextFieldController;
  form: FormState;
  validator: Validator;
}

/** A labelled password field that starts hidden; the eye after the text shows or hides it. */
export function ProfilePasswordField({
  id,
  label,
  hintText,
  controller,
  form,
  validator,
}: ProfilePasswordFieldProps) {
  // Each mounted field has its own flag, so two password fields toggle separately.
  const [hidden, setHidden] = useState(true);
  // The type="button" matters: a button inside a form submits it by default. The label names what
  // a press will do, while aria-pressed tells the present state, true while the text is visible.
  return (
    <PrimaryTextField
      id={id}
      labelText={label}
      hintText={hintText}
      controller={controller}
      form={form}
      validator={validator}
      obscureText={hidden}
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
