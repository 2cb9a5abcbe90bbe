import { useState } from 'react';
import { avatarColor } from '../constants';
import { initialsOf } from './initials';

interface InitialsAvatarProps {
  /** The office's picture; the initials show without one or when it fails to load. */
  imageUrl?: string | null;
  name: string;
  radius: number;
}

export function InitialsAvatar({ imageUrl, name, radius }: InitialsAvatarProps) {
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const size = radius * 2;
  const showImage = Boolean(imageUrl) && imageUrl !== failedUrl;
  return (
    <span
      className="inline-flex shrink-0 items-center justify-center overflow-hidden rounded-full text-white"
      style={{ width: size, height: size, backgroundColor: avatarColor, fontSize: Math.round(radius * 0.75) }}
    >
      {showImage ? (
        <img
          src={imageUrl ?? undefined}
          alt={name}
          className="h-full w-full object-cover"
          onError={() => setFailedUrl(imageUrl ?? null)}
        />
      ) : (
        <span role="img" aria-label={name} className="leading-none font-semibold">
          <bdi>{initialsOf(name)}</bdi>
        </span>
      )}
    </span>
  );
}
