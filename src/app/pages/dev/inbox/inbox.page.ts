import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  type OnInit,
  inject,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { chevronBack } from 'ionicons/icons';
import { DateTime } from 'luxon';
import { APP_CONFIG } from '../../../app-config';
import { AppUtilityService } from '../../../services/platform/app-utility.service';
import { SIGN_IN_LINK_PATH, signInLinkUrl } from '../../../services/auth';
import { DEV_INBOX, type InboxMessage } from '../../../services/auth/dev-inbox';
import { injectLogger } from '../../../services/platform/logger';

/**
 * The development inbox: the sign-in e-mails the development sign-in provider "sent" from
 * this browser, newest first. Opening a message's link moves to the screen that completes the
 * sign-in, inside the app, as tapping the link in a mail app would; only links to the
 * configured link address are followed. It follows sends from other tabs of the browser and
 * reads the inbox again each time it shows.
 */
@Component({
  selector: 'app-inbox',
  templateUrl: './inbox.page.html',
  styleUrl: './inbox.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonNote,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InboxPage implements OnInit {
  private readonly navController = inject(NavController);
  private readonly appUtilityService = inject(AppUtilityService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly inbox = inject(DEV_INBOX, { optional: true });
  private readonly log = injectLogger('inbox.page');
  private readonly linkUrl = new URL(signInLinkUrl(inject(APP_CONFIG), location.origin));

  protected readonly messages = signal<InboxMessage[]>([]);
  private opening = false;
  /** Counts the reads, so that only the latest one's answer is shown. */
  private reads = 0;

  constructor() {
    addIcons({ chevronBack });
  }

  ngOnInit(): void {
    this.refresh();
    const stop = this.inbox?.watch(() => this.refresh());
    if (stop) this.destroyRef.onDestroy(stop);
  }

  ionViewWillEnter(): void {
    this.refresh();
  }

  protected sentAt(message: InboxMessage): string {
    const time = DateTime.fromISO(message.sentAt);
    return time.isValid ? time.toFormat('LLL dd, y h:mma') : '';
  }

  /** Opens the link inside the app; only links to this app's sign-in screen are followed. */
  protected async openLink(message: InboxMessage): Promise<void> {
    if (this.opening) return;
    let link: URL;
    try {
      link = new URL(message.link, this.linkUrl);
    } catch {
      return;
    }
    if (link.origin !== this.linkUrl.origin || link.pathname !== SIGN_IN_LINK_PATH) return;
    this.opening = true;
    try {
      await this.navController.navigateForward(`${link.pathname}${link.search}`);
    } finally {
      this.opening = false;
    }
  }

  protected async clear(): Promise<void> {
    await this.inbox?.clear();
    this.refresh();
  }

  protected goBack(): void {
    this.appUtilityService.goBack();
  }

  private refresh(): void {
    const read = ++this.reads;
    void (this.inbox?.messages() ?? Promise.resolve([])).then(
      (messages) => {
        if (read === this.reads) this.messages.set(messages);
      },
      (error) => this.log.error('refresh', 'inbox not read: ', error),
    );
  }
}
