import { useEffect, useState } from 'react';

import { onBannerWaiting } from '@/ui/banners';
import { lazyComponent } from '@/ui/lazyComponent';

import { afterFeedDrawn } from './feedDrawn';

// The root's banner host and the banner library, in a chunk of their own: the feed shows no
// banner before it is drawn, so the main flow fetches them afterwards (or with a banner that
// waits for them); the other flows at once.
const BannerHost = lazyComponent(
  () => import('@/ui/BannerHost').then((host) => ({ default: host.BannerHost })),
  () => null,
);

export function RootBanners({ mainFlow }: { mainFlow: boolean }) {
  const [wanted, setWanted] = useState(!mainFlow);
  useEffect(() => {
    if (wanted) return undefined;
    if (!mainFlow) {
      setWanted(true);
      return undefined;
    }
    let live = true;
    const want = () => {
      if (live) setWanted(true);
    };
    afterFeedDrawn(want);
    const stop = onBannerWaiting(want);
    return () => {
      live = false;
      stop();
    };
  }, [wanted, mainFlow]);
  return wanted ? <BannerHost /> : null;
}
