import Skeleton from '@mui/material/Skeleton';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { appColors } from '../../theme/colors';
import { responsiveFontSize as rf } from '../../theme/sizing';
import { EnvConfig } from '../../config/env-config';
import { AdBanner, ProfilePlaceholder } from './art';

/** The address of a stored profile picture on the account server. */
export function profilePictureUrl(path: string, domain: string = EnvConfig.get('DOMAIN')): string {
  return `${domain}/storage/${path}`;
}

export interface ProfileAvatarProps {
  path?: string | null;
  height?: number;
  width?: number;
}

/** A round profile picture: the placeholder without a path, and while the picture loads or when it fails. */
export const ProfileAvatar = observer(function ProfileAvatar({ path, height, width }: ProfileAvatarProps) {
  const [state, setState] = useState<{ src: string; status: 'loading' | 'loaded' | 'failed' } | null>(null);
  const src = path ? profilePictureUrl(path) : null;
  const status = src && state?.src === src ? state.status : 'loading';
  const w = rf(width ?? 50);
  const h = rf(height ?? 50);
  return (
    <div
      data-testid="profile-avatar"
      style={{ width: w, height: h, borderRadius: '50%', border: `1px solid ${appColors.primary}`, padding: 2, boxSizing: 'content-box' }}
    >
      <div style={{ width: '100%', height: '100%', borderRadius: '50%', overflow: 'hidden', position: 'relative' }}>
        {!src || status !== 'loaded' ? <ProfilePlaceholder /> : null}
        {src && status !== 'failed' ? (
          <img
            src={src}
            alt=""
            onLoad={() => setState({ src, status: 'loaded' })}
            onError={() => setState({ src, status: 'failed' })}
            style={{ position: status === 'loaded' ? 'static' : 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover', opacity: status === 'loaded' ? 1 : 0 }}
          />
        ) : null}
      </div>
    </div>
  );
});

/** The dashboard's swiped pictures: three pages of the same banner. */
export function AdsCarousel({ height = 120 }: { height?: number | string }) {
  return (
    <div style={{ display: 'flex', overflowX: 'auto', scrollSnapType: 'x mandatory', gap: 8, height }}>
      {[0, 1, 2].map((i) => (
        <div key={i} style={{ flex: '0 0 100%', scrollSnapAlign: 'center' }}>
          <AdBanner />
        </div>
      ))}
    </div>
  );
}

/** A balance tile of the home dashboard in skeleton form, shown while the balances load. */
export function BalanceTileSkeleton() {
  return (
    <div data-testid="balance-skeleton" style={{ background: appColors.secondary, borderRadius: 8, padding: 8, display: 'flex', flexDirection: 'column', gap: 6 }}>
      <Skeleton variant="text" width="70%" />
      <Skeleton variant="text" width="90%" height={28} />
      <Skeleton variant="text" width="40%" />
    </div>
  );
}
