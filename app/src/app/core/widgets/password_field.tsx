import { useState } from 'react';
import eyeIcon from '../../../assets/icons/eye_icon.svg';
import eyeOffIcon from '../../../assets/icons/eye_off_icon.svg';
import type { FormState } from '../state/form_state';
import type { TextFieldController } from '../state/text_field';
import { PrimaryTextField } from './primary_text_field';
import { TintedIcon } from './svg_icon';

interface PasswordFieldProps {
  id: string;
  controller: TextFieldController;
  form: FormState;
  hintText: string;
  /** Drawn by the field itself; screens that put their own label above it leave this out. */
  label?: string;
  /** A password being chosen: the browser offers to make one instead of filling the saved one. */
  isNew?: boolean;
  onSubmit?: () => void;
}

/** A password field whose text starts hidden; the eye after it shows or hides the text. */
export function PasswordField({
  id,
  controller,
  form,
  hintText,
  label,
  isNew,
  onSubmit,
}: PasswordFieldProps) {
  const [hidden, setHidden] = useState(true);
  return (
    <PrimaryTextField
      id={id}
      controller={controller}
      form={form}
      hintText={hintText}
      labelText={label}
      autoComplete={isNew ? 'new-password' : 'current-password'}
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
