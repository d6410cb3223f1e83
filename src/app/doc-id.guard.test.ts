import { TestBed } from '@angular/core/testing';
import { type ActivatedRouteSnapshot, Router, type RouterStateSnapshot } from '@angular/router';
import { NavController } from '@ionic/angular';
import { MemoryKeyValueStore } from '../testing/local-store';
import { emptyUser } from './shared/empty-records';
import { docIdGuard } from './doc-id.guard';
import { AnalyticsService } from './services/analytics.service';
import { KEY_VALUE_STORE } from './services/device';
import { UserService } from './services/user.service';

describe('docIdGuard', () => {
  const stored = JSON.stringify({ docId: 'storedUserDocument01', email: 'a@example.com' });

  it.each([
    {
      name: 'a current user: allows and reports the view',
      current: 'currentUserDocument1',
      userFs: undefined,
      at: '/home',
      allowed: true,
      view: '/campgrounds/favorites',
      navigation: undefined,
    },
    {
      name: 'a user stored on the device only: allows and reports the view',
      current: '',
      userFs: stored,
      at: '/',
      allowed: true,
      view: '/campgrounds/favorites',
      navigation: undefined,
    },
    {
      name: 'no user while the sign-in screen shows: stays on sign-in',
      current: '',
      userFs: undefined,
      at: '/sign-in',
      allowed: false,
      view: 'sign-in',
      navigation: ['forward', 'sign-in'],
    },
    {
      name: 'no user elsewhere: opens the tutorial as root',
      current: '',
      userFs: undefined,
      at: '/home',
      allowed: false,
      view: 'tutorial/st',
      navigation: ['root', 'tutorial/st'],
    },
    {
      name: 'a stored text that is not a user counts as no user',
      current: '',
      userFs: '{"docId":',
      at: '/',
      allowed: false,
      view: 'tutorial/st',
      navigation: ['root', 'tutorial/st'],
    },
  ])('$name', async ({ current, userFs, at, allowed, view, navigation }) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const views: string[] = [];
    const navigations: string[][] = [];
    TestBed.configureTestingModule({
      providers: [
        {
          provide: KEY_VALUE_STORE,
          useValue: new MemoryKeyValueStore(userFs ? { userFs } : {}),
        },
        { provide: AnalyticsService, useValue: { gaView: async (p: string) => views.push(p) } },
        { provide: Router, useValue: { url: at } },
        {
          provide: NavController,
          useValue: {
            navigateForward: async (url: string) => navigations.push(['forward', url]),
            navigateRoot: async (url: string) => navigations.push(['root', url]),
          },
        },
        {
          provide: UserService,
          useValue: { getUserValue: () => ({ ...emptyUser(), docId: current }) },
        },
      ],
    });
    const result = await TestBed.runInInjectionContext(() =>
      docIdGuard(
        {} as ActivatedRouteSnapshot,
        { url: '/campgrounds/favorites' } as RouterStateSnapshot,
      ),
    );
    expect(result).toBe(allowed);
    expect(views).toEqual([view]);
    expect(navigations).toEqual(navigation ? [navigation] : []);
  });
});
