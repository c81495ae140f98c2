import { BannerHost } from '@/ui/BannerHost';

/** The root's banner host; on phones its code is in the bundle (see RootBanners.web.tsx). */
export function RootBanners(_props: { mainFlow: boolean }) {
  return <BannerHost />;
}
