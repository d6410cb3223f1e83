/*
 * Checks which opened addresses count as sign-in links and what the service does with them. The
 * table calls appLinkAddress directly with a link and a configured origin. The service tests feed
 * links through a simulated source and record each navigateRoot address in `opened`, so an ignored
 * link shows as a missing entry.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { flushMicrotasks } from '../../../testing/fake-overlays';
import { APP_CONFIG } from '../../app-config';
import { APP_LINKS } from '../device';
import { SimulatedAppLinks } from '../device/simulated/simulated-app-links';
import { SignInAppLinks, appLinkAddress } from './sign-in-app-links';

const ORIGIN = 'https://members.example';
const LINK = `${ORIGIN}/sign-in/link?mode=signIn&oobCode=abc123&apiKey=k`;

describe('appLinkAddress', () => {
  // Both sides are parsed and their whole origins compared, so a trailing slash on the link domain
  // makes no difference, while another port or a longer host name does. Two matching http origins
  // still give null, because the protocol is checked first. A text without a scheme makes the URL
  // constructor throw, which also gives null.
  it.each<[string, string, string | undefined, string | null]>([
    [
      'a sign-in link of the link domain',
      LINK,
      ORIGIN,
      '/sign-in/link?mode=signIn&oobCode=abc123&apiKey=k',
    ],
    [
      'the link domain given with a trailing slash',
      LINK,
      `${ORIGIN}/`,
      '/sign-in/link?mode=signIn&oobCode=abc123&apiKey=k',
    ],
    ['plain http', LINK.replace('https:', 'http:'), ORIGIN, null],
    [
      'an http link domain',
      LINK.replace('https:', 'http:'),
      ORIGIN.replace('https:', 'http:'),
      null,
    ],
    ['another host', LINK.replace('members.example', 'evil.example'), ORIGIN, null],
    [
      'a look-alike host',
      LINK.replace('members.example', 'members.example.evil.test'),
      ORIGIN,
      null,
    ],
    ['another port', LINK.replace('members.example', 'members.example:8443'), ORIGIN, null],
    ['another path', `${ORIGIN}/home?oobCode=abc123`, ORIGIN, null],
    ['no code', `${ORIGIN}/sign-in/link?mode=signIn`, ORIGIN, null],
    ['an app scheme', 'wildrest://sign-in/link?oobCode=abc123', ORIGIN, null],
    ['not an address', 'sign-in/link?oobCode=abc123', ORIGIN, null],
    ['no link domain configured', LINK, undefined, null],
  ])('%s', (_, url, origin, expected) => {
    expect(appLinkAddress(url, origin)).toBe(expected);
  });
});

describe('SignInAppLinks', () => {
  let links: SimulatedAppLinks;
  let opened: string[];

  beforeEach(() => {
    // Ignored links are logged as warnings; the stub keeps them out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    links = new SimulatedAppLinks();
    opened = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: APP_LINKS, useValue: links },
        { provide: APP_CONFIG, useValue: { signInLinkOrigin: ORIGIN } },
        {
          provide: NavController,
          useValue: { navigateRoot: async (url: string) => (opened.push(url), true) },
        },
      ],
    });
  });

  it('opens the link screen, as the only screen, for each sign-in link; nothing for others', async () => {
    const service = TestBed.inject(SignInAppLinks);
    links.open(LINK);
    await flushMicrotasks(5);
    // The listener is added by start(), not by creating the service, so a link opened earlier
    // leads nowhere.
    expect(opened).toEqual([]);

    await service.start();
    // The second call reuses the promise held in `handle`. A second listener would put each
    // address in `opened` twice.
    await service.start();
    links.open(LINK);
    links.open(`${ORIGIN}/campgrounds/nearby`);
    links.open(LINK.replace('https:', 'http:'));
    links.open(`${ORIGIN}/sign-in/link?mode=signIn&oobCode=second`);
    await flushMicrotasks(5);
    expect(opened).toEqual([
      '/sign-in/link?mode=signIn&oobCode=abc123&apiKey=k',
      '/sign-in/link?mode=signIn&oobCode=second',
    ]);
  });

  it('stops following app links when the app is torn down', async () => {
    await TestBed.inject(SignInAppLinks).start();
    // Destroying the injector runs stop(), which awaits the handle before it removes the listener.
    // The flush after it lets the removal finish before the next link is opened.
    TestBed.resetTestingModule();
    await flushMicrotasks(5);
    links.open(LINK);
    await flushMicrotasks(5);
    expect(opened).toEqual([]);
  });
});
