import { inject } from '@angular/core';
import { Routes } from '@angular/router';
import { APP_CONFIG } from './app-config';
import { docIdGuard } from './doc-id.guard';
import { AUTH_PROVIDER } from './services/auth/auth-provider';

/** Every screen of the app; all but sign-in and the tutorial pass the doc-id guard. */
export const routes: Routes = [
  { path: '', redirectTo: 'home', pathMatch: 'full' },
  {
    path: 'home',
    canActivate: [docIdGuard],
    // The empty address and unknown ones are redirected here, so they pass the same guard. The
    // empty path needs `pathMatch: 'full'`, because as a prefix it would match every address.
    loadChildren: () => import('./pages/home/home.module').then((m) => m.HomePageModule),
  },
  {
    path: 'countries',
    canActivate: [docIdGuard],
    loadChildren: () => import('./pages/regions/regions.module').then((m) => m.RegionsPageModule),
  },
  {
    path: 'states/:countryCode',
    canActivate: [docIdGuard],
    loadChildren: () => import('./pages/regions/regions.module').then((m) => m.RegionsPageModule),
  },
  {
    path: 'cities/:countryCode/:stateCode',
    canActivate: [docIdGuard],
    loadChildren: () => import('./pages/regions/regions.module').then((m) => m.RegionsPageModule),
  },
  {
    path: 'campgrounds/:type',
    canActivate: [docIdGuard],
    loadChildren: () =>
      import('./pages/campgrounds/campgrounds.module').then((m) => m.CampgroundsPageModule),
  },
  {
    path: 'campground-listing/:id/:from',
    canActivate: [docIdGuard],
    // Both parameters are required: `campground-listing/42` alone fits no entry and ends at home
    // through the catch-all.
    loadChildren: () =>
      import('./pages/campground-listing/campground-listing.module').then(
        (m) => m.CampgroundListingPageModule,
      ),
  },
  {
    path: 'notes/:id/:from',
    canActivate: [docIdGuard],
    loadChildren: () => import('./pages/notes/notes.module').then((m) => m.NotesPageModule),
  },
  {
    path: 'notifications',
    canActivate: [docIdGuard],
    loadChildren: () =>
      import('./pages/notifications/notifications.module').then((m) => m.NotificationsPageModule),
  },
  {
    path: 'search',
    canActivate: [docIdGuard],
    loadChildren: () =>
      import('./pages/search/search.module').then((m) => m.SearchModulePageModule),
  },
  {
    path: 'search-by-name',
    canActivate: [docIdGuard],
    // Paths are compared by whole segments, so `search` above does not catch this address.
    loadChildren: () =>
      import('./pages/search-by-name/search-by-name.module').then((m) => m.SearchByNamePageModule),
  },
  {
    path: 'trip',
    canActivate: [docIdGuard],
    loadChildren: () =>
      import('./pages/trip-routing/trip-routing.module').then((m) => m.TripRoutingModulePageModule),
  },
  {
    path: 'contactus',
    canActivate: [docIdGuard],
    loadChildren: () =>
      import('./pages/contactus/contactus.module').then((m) => m.ContactusPageModule),
  },
  {
    path: 'settings',
    canActivate: [docIdGuard],
    loadChildren: () =>
      import('./pages/settings/settings.module').then((m) => m.SettingsPageModule),
  },
  {
    path: 'about',
    canActivate: [docIdGuard],
    loadChildren: () => import('./pages/about/about.module').then((m) => m.AboutPageModule),
  },
  {
    path: 'member-card',
    canActivate: [docIdGuard],
    loadChildren: () => import('./pages/member/member.module').then((m) => m.MemberPageModule),
  },
  {
    // Where a sign-in link lands: it completes the sign-in.
    path: 'sign-in/link',
    // There is no guard here, because someone completing a sign-in may have no current user yet
    // and docIdGuard would turn them away. The entry stands before `sign-in`, which matches by
    // prefix and would otherwise be tried first for this address.
    loadChildren: () =>
      import('./pages/sign-in-link/sign-in-link.module').then((m) => m.SignInLinkPageModule),
  },
  {
    path: 'sign-in',
    loadChildren: () => import('./pages/sign-in/sign-in.module').then((m) => m.SignInPageModule),
  },
  {
    path: 'tutorial/:from',
    // docIdGuard sends people without a user to `tutorial/st`, so guarding this route would make
    // the guard refuse its own target.
    loadChildren: () =>
      import('./pages/tutorial/tutorial.module').then((m) => m.TutorialPageModule),
  },
  // The development screens, in the builds on the embedded backends only (production builds
  // leave them and their code out).
  // (Inline, not in a function: the optimiser drops a dead branch's lazy screens with it.)
  ...(WILDREST_EMBEDDED
    ? [
        {
          // The development inbox of the embedded sign-in provider (development and demo builds).
          path: 'dev/inbox',
          canMatch: [() => inject(AUTH_PROVIDER).isDemo],
          loadChildren: () =>
            import('./pages/dev/inbox/inbox.module').then((m) => m.InboxPageModule),
        },
        {
          // A bare map host for the end-to-end tests of the development profiles only.
          path: 'dev/map/:kind',
          canActivate: [docIdGuard],
          canMatch: [() => !inject(APP_CONFIG).production],
          loadComponent: () =>
            import('./pages/dev/map-host/map-host.page').then((m) => m.MapHostPage),
        },
        {
          // A bare campground list host for the list benchmark, in the development profiles only.
          path: 'dev/list',
          canActivate: [docIdGuard],
          canMatch: [() => !inject(APP_CONFIG).production],
          loadComponent: () =>
            import('./pages/dev/list-host/list-host.page').then((m) => m.ListHostPage),
        },
      ]
    : []),
  // An address the app does not know opens the home screen (through the guard).
  { path: '**', redirectTo: 'home' },
];
