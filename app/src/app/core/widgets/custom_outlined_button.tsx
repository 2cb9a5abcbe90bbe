import { primaryColor } from '../constants';

interface CustomOutlinedButtonProps {
  text: string;
  onPress: () => void;
  /** Outline and label colour. */
  color?: string;
  /** Background; transparent when not given. */
  fillColor?: string;
}

export function CustomOutlinedButton({
  text,
  onPress,
  color = primaryColor,
  fillColor,
}: CustomOutlinedButtonProps) {
  return (
    <button
      type="button"
      onClick={onPress}
      className="flex w-full min-w-0 items-center justify-center rounded-[10px] border px-2.5 py-[18px]"
      style={{ borderColor: color, color, backgroundColor: fillColor ?? 'transparent' }}
    >
      <span className="block min-w-0 truncate text-base leading-6 font-semibold">{text}</span>
    </button>
  );
}
