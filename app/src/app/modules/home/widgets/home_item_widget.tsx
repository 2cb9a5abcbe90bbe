import type { CSSProperties } from 'react';
import backgroundIcon from '../../../../assets/icons/background_icon.svg';
import { primaryColor } from '../../../core/constants';
import { SvgPicture } from '../../../core/widgets/svg_icon';

interface HomeItemWidgetProps {
  title: string;
  icon: string;
  onPress: () => void;
}

// The pattern is painted in the primary colour at 61% through the picture as a mask.
const pattern: CSSProperties = {
  backgroundColor: 'rgba(63, 114, 175, 0.61)',
  maskImage: `url("${backgroundIcon}")`,
  WebkitMaskImage: `url("${backgroundIcon}")`,
  maskSize: 'cover',
  WebkitMaskSize: 'cover',
  maskPosition: 'center',
  WebkitMaskPosition: 'center',
};

/** One section of the home screen: a card with its picture above its name. */
export function HomeItemWidget({ title, icon, onPress }: HomeItemWidgetProps) {
  return (
    <button
      type="button"
      onClick={onPress}
      className="relative flex min-h-0 w-full flex-1 flex-col large-text:flex-none items-center justify-center gap-1 overflow-hidden rounded-2xl bg-white shadow-md"
    >
      <span aria-hidden="true" className="absolute inset-0" style={pattern} />
      <SvgPicture src={icon} size={90} className="relative max-h-[60%] min-h-0 w-auto" />
      {/* On white, so that no line of the pattern passes behind the letters. */}
      <span
        className="relative max-w-full truncate rounded-full bg-white px-3 text-xl font-bold"
        style={{ color: primaryColor }}
      >
        {title}
      </span>
    </button>
  );
}
