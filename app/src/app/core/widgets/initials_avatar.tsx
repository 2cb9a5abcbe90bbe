import { useState } from 'react';
import { avatarColor } from '../constants';
import { initialsOf } from './initials';

interface InitialsAvatarProps {
  /** The office's picture; the initials show without one or when it fails to load. */
  imageUrl?: string | null;
  name: string;
  radius: number;
  /**
   * Inside a control that names itself (the profile button), the picture only decorates and is
   * left out of what a screen reader says.
   */
  decorative?: boolean;
}

export function InitialsAvatar({ imageUrl, name, radius, decorative = false }: InitialsAvatarProps) {
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const size = radius * 2;
  const showImage = Boolean(imageUrl) && imageUrl !== failedUrl;
  // A disc without a name (a notification from no office) says nothing either.
  const hidden = decorative || name === '';
  return (
    <span
      aria-hidden={hidden || undefined}
      className="inline-flex shrink-0 items-center justify-center overflow-hidden rounded-full text-white"
      style={{ width: size, height: size, backgroundColor: avatarColor, fontSize: Math.round(radius * 0.75) }}
    >
      {showImage ? (
        <img
          src={imageUrl ?? undefined}
          alt={hidden ? '' : name}
          className="h-full w-full object-cover"
          onError={() => setFailedUrl(imageUrl ?? null)}
        />
      ) : hidden ? (
        <span className="leading-none font-semibold">
          <bdi>{initialsOf(name)}</bdi>
        </span>
      ) : (
        <span role="img" aria-label={name} className="leading-none font-semibold">
          <bdi>{initialsOf(name)}</bdi>
        </span>
      )}
    </span>
  );
}
