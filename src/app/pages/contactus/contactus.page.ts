import { ChangeDetectionStrategy, Component, type OnInit, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { AlertService } from '../../services/platform/alert.service';
import { AppUtilityService } from '../../services/platform/app-utility.service';
import { DIALER, EMAIL_COMPOSER, PLATFORM } from '../../services/device';
import { injectLogger } from '../../services/platform/logger';
import { FooterMainComponent } from '../../shared/footer-main/footer-main.component';
import type { AppSettings } from '../../shared/model/models';
import { type InfoCard, InfoCardComponent } from '../../shared/info-card/info-card.component';
import { ScreenHeaderComponent } from '../../shared/screen-header/screen-header.component';
import { type TapGuard, tapGuard } from '../../shared/tap-guard';

const SOURCE = 'contactus.page';

/**
 * How long a call or e-mail that has not finished holds off further taps on its link; after
 * that a tap runs again, so a dialler or composer that never answers blocks nothing for good.
 */
export const CONTACT_LINK_HOLD_MS = 3000;

/** Subject and body of the e-mail the "Email Us" link starts. */
const CONTACT_EMAIL_TEXT = 'Hello My Wildrest';

type ContactDetails = Pick<
  AppSettings,
  'business_name' | 'business_address' | 'business_email' | 'business_phone'
>;

/** The three contact cards: "Mail To", "Email Us" and "Call Us". */
function contactCards(details: ContactDetails): InfoCard[] {
  return [
    { title: 'Mail To', textList: [details.business_name, details.business_address] },
    { title: 'Email Us', link: details.business_email, linkType: 'email' },
    {
      title: 'Call Us',
      link: details.business_phone,
      linkType: 'phone',
      textList: [
        'Our friendly and professional Wildrest staff will be waiting to take your call.',
        '',
        'Mon - Fri 7am-5pm CST',
      ],
    },
  ];
}

/** Contact Us: the club's postal address, e-mail address and phone number. */
@Component({
  selector: 'app-contactus',
  template: `
    <ion-header>
      <ion-toolbar appScreenHeader title="Contact Us" (back)="goBack()"></ion-toolbar>
    </ion-header>
    <ion-content>
      @for (card of cards(); track card.title) {
        <app-info-card [card]="card" (linkClick)="contactLinkClick($event)" />
      }
    </ion-content>
    <app-footer-main />
  `,
  imports: [ScreenHeaderComponent, IonHeader, IonContent, InfoCardComponent, FooterMainComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ContactusPage implements OnInit {
  private readonly appUtilityService = inject(AppUtilityService);
  private readonly platform = inject(PLATFORM);
  private readonly dialer = inject(DIALER);
  private readonly emailComposer = inject(EMAIL_COMPOSER);
  private readonly alertService = inject(AlertService);
  private readonly log = injectLogger(SOURCE);

  /** One guard per link: a call being started holds off taps on its own link only. */
  private readonly links = new Map<InfoCard['linkType'], TapGuard>(
    (['phone', 'email'] as const).map((type) => [type, tapGuard(0, CONTACT_LINK_HOLD_MS)]),
  );
  /** A double tap on Back leaves this screen only. */
  private readonly navigation = tapGuard();

  readonly cards = signal<InfoCard[]>([]);

  /** Builds the cards from the business settings as they are now. */
  ngOnInit(): void {
    const settings = this.appUtilityService.getSettingsValue();
    const setting = (key: keyof ContactDetails) =>
      String(this.appUtilityService.setting(key, settings) ?? '');
    this.cards.set(
      contactCards({
        business_name: setting('business_name'),
        business_address: setting('business_address'),
        business_email: setting('business_email'),
        business_phone: setting('business_phone'),
      }),
    );
  }

  /**
   * Calls the number or starts an e-mail to the address, in the installed app only. A tap on
   * a link whose call or e-mail is being started is ignored, until that has finished or for
   * `CONTACT_LINK_HOLD_MS` at most; the other link stays free.
   */
  async contactLinkClick(card: InfoCard): Promise<void> {
    const { link, linkType } = card;
    if (!this.appUtilityService.isMobile() || !link) return;
    await this.links.get(linkType)?.run(() => this.openLink(linkType, link));
  }

  /**
   * Dials the number, or opens the composer on a draft to the address. On Android the composer
   * is asked first whether it can send; when it cannot, nothing happens. A failure says so.
   */
  private async openLink(linkType: InfoCard['linkType'], link: string): Promise<void> {
    try {
      if (linkType === 'phone') {
        await this.dialer.call(link);
        return;
      }
      if (this.platform.name === 'android' && !(await this.emailComposer.isAvailable())) return;
      await this.emailComposer.open({
        to: link,
        subject: CONTACT_EMAIL_TEXT,
        body: CONTACT_EMAIL_TEXT,
        isHtml: true,
      });
    } catch (error) {
      this.log.error('contactLinkClick', `${linkType} failed: `, error);
      this.alertService.oopsAlert(linkType === 'phone' ? 'call' : 'e-mail', 'Contact');
    }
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
}
