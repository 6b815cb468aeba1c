export type BannerPlatform = 'android' | 'ios' | null;

/** Which phone platform a user-agent text names; a banner is shown only on these two. */
export function bannerPlatform(userAgent: string): BannerPlatform {
  const ua = userAgent.toLowerCase();
  if (ua.includes('android')) return 'android';
  if (ua.includes('ipod') || ua.includes('iphone') || ua.includes('ipad')) return 'ios';
  return null;
}
