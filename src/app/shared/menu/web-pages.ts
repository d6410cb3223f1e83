import type { AppConfig } from '../../app-config';

/** The club's outside pages that the side menus open. */
export type WebPageKey =
  | 'twitter'
  | 'facebook'
  | 'instagram'
  | 'join'
  | 'renew'
  | 'refer'
  | 'testimonials';

/** The club web site's page for each of its keys, appended to the site's address. */
const CLUB_SITE_PAGES: Readonly<
  Record<Exclude<WebPageKey, keyof AppConfig['socialPages']>, string>
> = {
  join: 'join?dev=app',
  renew: 'renew?dev=app',
  refer: 'refer_multi_land',
  testimonials: 'testimonies',
};

/** The address of an outside page: a social network page, or a page of the club web site. */
export function webPageAddress(
  key: WebPageKey,
  config: Pick<AppConfig, 'clubWebSiteUrl' | 'socialPages'>,
): string {
  switch (key) {
    case 'twitter':
    case 'facebook':
    case 'instagram':
      return config.socialPages[key];
    default:
      return `${config.clubWebSiteUrl}${CLUB_SITE_PAGES[key]}`;
  }
}
