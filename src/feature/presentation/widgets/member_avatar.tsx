import { useState } from 'react';

const PLACEHOLDER = 'images/member_head.png';

/** A member's photo cut to a circle, or the placeholder when there is none or it does not load. */
export function MemberAvatar({ imageUrl, size = 60 }: { imageUrl: string | undefined; size?: number }) {
  const [failed, setFailed] = useState<string | null>(null);
  const source = imageUrl && imageUrl !== failed ? imageUrl : PLACEHOLDER;
  return (
    <img
      className="korvel-member-avatar"
      src={source}
      alt=""
      width={size}
      height={size}
      style={{ width: size, height: size, borderRadius: '50%', objectFit: 'cover' }}
      onError={() => {
        if (source !== PLACEHOLDER) setFailed(source);
      }}
    />
  );
}
