import { disabledColor, primaryColor } from '../constants';
import { Spinner } from './spinner';

interface PrimaryButtonProps {
  text: string;
  /** Without an action the button is disabled and drawn in light grey. */
  onPress?: () => void;
  /** While true a progress circle replaces the label and presses do nothing. */
  isLoading?: boolean;
  color?: string;
}

export function PrimaryButton({
  text,
  onPress,
  isLoading = false,
  color = primaryColor,
}: PrimaryButtonProps) {
  const disabled = onPress === undefined;
  return (
    <button
      type="button"
      disabled={disabled}
      aria-busy={isLoading || undefined}
      // The label is hidden while loading; the button keeps it as its name for screen readers.
      aria-label={isLoading ? text : undefined}
      onClick={() => {
        if (!isLoading) onPress?.();
      }}
      className="flex w-full min-w-0 items-center justify-center rounded-[10px] px-2.5 py-[18px] text-white"
      style={{ backgroundColor: disabled ? disabledColor : color }}
    >
      {isLoading ? (
        <Spinner size={20} strokeWidth={2} />
      ) : (
        <span className="block min-w-0 truncate text-base leading-6 font-bold">{text}</span>
      )}
    </button>
  );
}
