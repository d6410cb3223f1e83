import { ChangeDetectionStrategy, Component, type OnInit, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { AppUtilityService } from '../../services/platform/app-utility.service';
import {
  APP_INFO,
  type AppVersion,
  type ConnectionType,
  DEVICE_INFO,
  type DeviceDescription,
  NETWORK,
} from '../../services/device';
import { injectLogger } from '../../services/platform/logger';
import { FooterMainComponent } from '../../shared/footer-main/footer-main.component';
import { HeaderOfExpandableComponent } from '../../shared/header-of-expandable/header-of-expandable.component';
import { AboutExpandableComponent } from './about-expandable/about-expandable.component';
import type { InfoCard } from '../../shared/info-card/info-card.component';
import { ScreenHeaderComponent } from '../../shared/screen-header/screen-header.component';
import { tapGuard } from '../../shared/tap-guard';

const SOURCE = 'about.page';

/** What the about screen gathers of the app and the phone; a part not answered is absent. */
interface AboutFacts {
  app?: AppVersion;
  device?: DeviceDescription;
  connectionType?: ConnectionType;
}

/** The two information cards, "App Info" and "Device Info"; a fact not gathered is blank. */
function aboutInfoCards(facts: AboutFacts): InfoCard[] {
  const { app, device, connectionType } = facts;
  return [
    {
      title: 'App Info',
      textPairs: [
        { name: 'App Version:', value: app?.version ?? '' },
        { name: 'App Build:', value: app?.build ?? '' },
      ],
    },
    {
      title: 'Device Info',
      textPairs: [
        { name: 'Platform:', value: device?.platform ?? '' },
        { name: 'Model:', value: device?.model ?? '' },
        { name: 'OS Version:', value: device?.osVersion ?? '' },
        { name: 'UniqueId:', value: device?.uuid ?? '' },
        { name: 'Conn Type:', value: connectionType ?? '' },
      ],
    },
  ];
}

/**
 * About This App: the app's and the phone's information, and the club's text with the
 * number of participating campgrounds, each in a section that starts collapsed.
 */
@Component({
  selector: 'app-about',
  templateUrl: './about.page.html',
  styleUrl: './about.page.scss',
  imports: [
    ScreenHeaderComponent,
    IonHeader,
    IonContent,
    HeaderOfExpandableComponent,
    AboutExpandableComponent,
    FooterMainComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AboutPage implements OnInit {
  private readonly appUtilityService = inject(AppUtilityService);
  private readonly deviceInfo = inject(DEVICE_INFO);
  private readonly appInfo = inject(APP_INFO);
  private readonly network = inject(NETWORK);
  private readonly log = injectLogger(SOURCE);

  /** The business settings as they were when the screen opened. */
  readonly settings = this.appUtilityService.getSettingsValue();
  protected readonly numberCampgrounds = this.appUtilityService.setting(
    'nbr_cgs_caps_comma',
    this.settings,
  );

  readonly infoCards = signal<InfoCard[]>([]);
  readonly infoIsExpanded = signal(false);
  readonly aboutIsExpanded = signal(false);

  /** A double tap on Back leaves this screen only. */
  private readonly navigation = tapGuard();

  /** Resolves when the information cards are built. */
  ready: Promise<void> = Promise.resolve();

  ngOnInit(): void {
    this.ready = this.buildInfoCards();
  }

  protected toggleSection(index: number): void {
    if (index === 0) this.infoIsExpanded.update((open) => !open);
    else this.aboutIsExpanded.update((open) => !open);
  }

  ionViewDidEnter(): void {
    this.navigation.entered();
  }

  ionViewWillLeave(): void {
    this.navigation.leaving();
  }

  protected goBack(): void {
    void this.navigation.run(() => this.appUtilityService.goBack());
  }

  /**
   * Asks the device, the network and (in the installed app) the app information, one after
   * the other, then builds the cards; a facility that fails leaves its lines blank.
   */
  private async buildInfoCards(): Promise<void> {
    const facts: AboutFacts = {};
    facts.device = await this.ask('device info', () => this.deviceInfo.getInfo());
    facts.connectionType = await this.ask('connection type', () =>
      this.network.getConnectionType(),
    );
    if (this.appUtilityService.isMobile()) {
      facts.app = await this.ask('app info', () => this.appInfo.getInfo());
    }
    this.infoCards.set(aboutInfoCards(facts));
  }

  private async ask<T>(what: string, question: () => Promise<T>): Promise<T | undefined> {
    try {
      return await question();
    } catch (error) {
      this.log.warn('ngOnInit', `${what} not available: `, error);
      return undefined;
    }
  }
}
