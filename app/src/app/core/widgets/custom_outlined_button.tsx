import type { ReactNode } from 'react';
import { disabledColor, primaryColor } from '../constants';

interface CustomOutlinedButtonProps {
  text: string;
  /** Without an action the button is disabled and drawn in light grey. */
  onPress?: () => void;
  /** Outline and label colour. */
  color?: string;
  /** Background; transparent when not given. */
  fillColor?: string;
  /** Drawn before the label, in the label's colour. */
  icon?: ReactNode;
}

export function CustomOutlinedButton({
  text,
  onPress,
  color = primaryColor,
  fillColor,
  icon,
}: CustomOutlinedButtonProps) {
  const shown = onPress === undefined ? disabledColor : color;
  return (
    <button
      type="button"
      disabled={onPress === undefined}
      onClick={onPress}
      className="flex w-full min-w-0 items-center justify-center gap-2 rounded-[10px] border px-2.5 py-[18px]"
      style={{ borderColor: shown, color: shown, backgroundColor: fillColor ?? 'transparent' }}
    >
      {icon}
      <span className="block min-w-0 truncate text-base leading-6 font-semibold">{text}</span>
    </button>
  );
}
