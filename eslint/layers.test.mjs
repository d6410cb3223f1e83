// The layer rule on imports of each kind, wrong and right, and its place in the lint config.
import path from 'node:path';
import { ESLint, RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';
import { afterAll, describe, expect, it } from 'vitest';
import layers from './layers.mjs';

RuleTester.describe = describe;
RuleTester.it = it;
RuleTester.itOnly = it.only;
RuleTester.afterAll = afterAll;

const root = path.resolve(import.meta.dirname, '..');
const appDir = path.join(root, 'src/app');
const file = (relative) => path.join(appDir, relative);

const tester = new RuleTester({
  languageOptions: { parser: tseslint.parser, ecmaVersion: 2022, sourceType: 'module' },
});

/** One import line of `code`, from the file at `from` (relative to src/app). */
const right = (from, code) => ({ filename: file(from), code, options: [{ appDir }] });
const wrong = (from, code, why) => ({
  ...right(from, code),
  errors: [{ messageId: 'crossing', data: { why, specifier: /'(.+)'/.exec(code)[1] } }],
});

const MODEL = 'The model imports nothing of the app.';
const ADAPTER =
  'An adapter imports only the model, its own port, the configuration record and the logger.';
const SERVICE_UI = 'A service does not import shared UI.';
const SERVICE_PAGE = 'A service does not import a screen.';
const SHARED_PAGE = 'Shared UI does not import a screen.';
const PAGE_PAGE = 'A screen does not import another screen.';
const PAGE_ADAPTER = 'A screen does not import an adapter: use its port.';

tester.run('layers', layers.rules.layers, {
  valid: [
    // The model: itself and packages.
    right('shared/model/savings.ts', "import { Campground } from './models';"),
    right('shared/model/idle.ts', "import { Injectable } from '@angular/core';"),
    // Adapters: the model, their own port folder and adapter, the configuration, the logger.
    right('services/store/local/x.ts', "import { DocumentStore } from '../document-store';"),
    right(
      'services/store/local/x.ts',
      "import { Campground } from '../../../shared/model/models';",
    ),
    right('services/maps/local/x.ts', "import { geo } from './geo';"),
    right('services/maps/google/x.ts', "import { clusters } from '../pin-clusters';"),
    right('services/auth/firebase/x.ts', "import { APP_CONFIG } from '../../../app-config';"),
    right('services/device/native/x.ts', "import { injectLogger } from '../../platform/logger';"),
    right('services/store/firestore/x.ts', "import Dexie from 'dexie';"),
    // Services: other services, ports, the model, the configuration.
    right('services/member/x.ts', "import { AlertService } from '../platform/alert.service';"),
    right('services/member/x.ts', "import { DOCUMENT_STORE } from '../store';"),
    right('services/member/x.ts', "import { User } from '../../shared/model/models';"),
    right('services/platform/x.ts', "const m = import('../../shared/model/load-once');"),
    // A port folder's own files choose among their adapters.
    right('services/auth/index.ts', "const m = import('./local/local-auth-provider');"),
    // Shared UI: services and the model, other shared UI.
    right(
      'shared/x/x.component.ts',
      "import { UserService } from '../../services/member/user.service';",
    ),
    right(
      'shared/x/x.component.ts',
      "import { InfoCardComponent } from '../info-card/info-card.component';",
    ),
    // Screens: their own files, shared UI, services, ports.
    right('pages/notes/notes.page.ts', "import { noteList } from './note-list';"),
    right('pages/notes/note-modal/x.ts', "import { noteTimes } from '../note-times';"),
    right(
      'pages/dev/inbox/inbox.page.ts',
      "import { AUTH_PROVIDER } from '../../../services/auth/auth-provider';",
    ),
    right(
      'pages/home/home.page.ts',
      "import { FooterMainComponent } from '../../shared/footer-main/footer-main.component';",
    ),
    right('pages/home/home.page.ts', "import { MAPS_PROVIDER } from '../../services/maps';"),
    // The app root wires everything.
    right('app.config.ts', "import { provideGatePopovers } from './shared/service-overlays';"),
    right(
      'app.config.ts',
      "import { LocalAuthProvider } from './services/auth/local/local-auth-provider';",
    ),
  ],
  invalid: [
    wrong('shared/model/x.ts', "import type { AppConfig } from '../../app-config';", MODEL),
    wrong('shared/model/x.ts', "import { Logger } from '../../services/platform/logger';", MODEL),
    wrong('shared/model/x.ts', "import { x } from '../after-paint';", MODEL),
    wrong(
      'shared/model/x.ts',
      "import { environment } from '../../../environments/environment';",
      MODEL,
    ),
    wrong(
      'services/store/local/x.ts',
      "import { UserService } from '../../member/user.service';",
      ADAPTER,
    ),
    wrong(
      'services/store/local/x.ts',
      "import { F } from '../firestore/firestore-document-store';",
      ADAPTER,
    ),
    wrong(
      'services/auth/local/x.ts',
      "import { DocumentStore } from '../../store/document-store';",
      ADAPTER,
    ),
    wrong(
      'services/maps/local/x.ts',
      "import { InfoCard } from '../../../shared/info-card/info-card.component';",
      ADAPTER,
    ),
    wrong(
      'services/device/simulated/x.ts',
      "export * from '../../../environments/environment';",
      ADAPTER,
    ),
    wrong(
      'services/platform/x.ts',
      "const m = import('../../shared/offline-popover/offline-popover.component');",
      SERVICE_UI,
    ),
    wrong(
      'services/member/x.ts',
      "import type { FeedbackAnswer } from '../../shared/feedback-ask-modal/feedback-ask-modal.component';",
      SERVICE_UI,
    ),
    wrong(
      'services/auth/x.ts',
      "import { SignInPage } from '../../pages/sign-in/sign-in.page';",
      SERVICE_PAGE,
    ),
    wrong(
      'shared/x/x.component.ts',
      "export { HomePage } from '../../pages/home/home.page';",
      SHARED_PAGE,
    ),
    wrong(
      'pages/search/search.page.ts',
      "import { TripPlaces } from '../trip-routing/trip-places';",
      PAGE_PAGE,
    ),
    wrong(
      'pages/dev/inbox/inbox.page.ts',
      "import { ListHostPage } from '../list-host/list-host.page';",
      PAGE_PAGE,
    ),
    wrong(
      'pages/dev/inbox/inbox.page.ts',
      "import { LocalAuthProvider } from '../../../services/auth/local/local-auth-provider';",
      PAGE_ADAPTER,
    ),
    wrong(
      'pages/home/home.page.ts',
      "import { LocalMapsProvider } from '../../services/maps/local/local-maps-provider';",
      PAGE_ADAPTER,
    ),
  ],
});

describe('the lint config', () => {
  const eslint = new ESLint({ cwd: root });
  const crossing =
    "import { HomePage } from '../../pages/home/home.page';\nexport const page = HomePage;\n";

  it.each([
    { filePath: 'src/app/services/platform/x.ts', fails: true },
    { filePath: 'src/app/services/platform/x.test.ts', fails: false },
  ])('refuses a crossing in $filePath: $fails', async ({ filePath, fails }) => {
    const [result] = await eslint.lintText(crossing, { filePath: path.join(root, filePath) });
    const layerErrors = result.messages.filter((m) => m.ruleId === 'wildrest/layers');
    expect(layerErrors.length > 0).toBe(fails);
  });
});
