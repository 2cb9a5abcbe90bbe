/*
 * Shows a chosen image file as a round preview inside a button. The parent owns the file; the one
 * state kept here is the object URL made from it, which an effect creates and releases as the file
 * changes.
 */
import { useEffect, useState } from 'react';
import cameraIcon from '../../../../assets/icons/camera_icon.svg';
import { avatarColor } from '../../../core/constants';
import { SvgPicture } from '../../../core/widgets/svg_icon';

interface OfficePictureProps {
  picture: File | null;
  label: string;
  onPick: () => void;
}

/** The office's picture as chosen, or an empty circle; tapping it chooses one. */
export function OfficePicture({ picture, label, onPick }: OfficePictureProps) {
  // Null draws the coloured empty circle.
  const [url, setUrl] = useState<string | null>(null);
  // An object URL keeps its file in memory until revoked, so the cleanup runs when the picture
  // changes or the component unmounts. A redraw with the same File keeps the URL.
  useEffect(() => {
    if (!picture) {
      setUrl(null);
      return;
    }
    const made = URL.createObjectURL(picture);
    setUrl(made);
    return () => URL.revokeObjectURL(made);
  }, [picture]);
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onPick}
      className="relative mx-auto block h-[120px] w-[120px]"
    >
      <span
        className="block h-full w-full overflow-hidden rounded-full"
        style={{ backgroundColor: url ? undefined : avatarColor }}
      >
        {url && <img src={url} alt="" className="h-full w-full object-cover" />}
      </span>
      <span className="absolute end-1 bottom-1 flex h-9 w-9 items-center justify-center rounded-full bg-white text-black shadow">
        <SvgPicture src={cameraIcon} size={22} />
      </span>
    </button>
  );
}
