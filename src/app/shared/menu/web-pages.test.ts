/*
 * Checks the address built for every web page key: club pages are appended to the site's address,
 * social pages come back exactly as configured.
 */
import { type WebPageKey, webPageAddress } from './web-pages';

describe('webPageAddress', () => {
  // The site address ends in a slash because `webPageAddress` joins the two parts without adding
  // one.
  const config = {
    clubWebSiteUrl: 'https://club.example/',
    socialPages: {
      twitter: 'https://social.example/tw',
      facebook: 'https://social.example/fb',
      instagram: 'https://social.example/ig',
    },
  };

  it.each<[WebPageKey, string]>([
    ['join', 'https://club.example/join?dev=app'],
    ['renew', 'https://club.example/renew?dev=app'],
    ['refer', 'https://club.example/refer_multi_land'],
    ['testimonials', 'https://club.example/testimonies'],
    ['twitter', 'https://social.example/tw'],
    ['facebook', 'https://social.example/fb'],
    ['instagram', 'https://social.example/ig'],
  ])('opens %s at %s', (key, address) => {
    expect(webPageAddress(key, config)).toBe(address);
  });
});
