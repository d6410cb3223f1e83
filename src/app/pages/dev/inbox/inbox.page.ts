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
import { AppUtilityService } from '../../../services/platform/app-utility.service';
import { SIGN_IN_LINK_PATH, emulatorInboxFor } from '../../../services/auth';
import { APP_CONFIG } from '../../../app-config';
import {
  type InboxMessage,
  LocalAuthProvider,
} from '../../../services/auth/local/local-auth-provider';

/**
 * The development inbox: the sign-in e-mails the embedded sign-in provider "sent" from this
 * browser, newest first. Opening a message's link moves to the screen that completes the
 * sign-in, inside the app, as tapping the link in a mail app would. It follows sends from
 * other tabs of the browser and reads the inbox again each time it shows.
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
  private readonly provider = new LocalAuthProvider({
    storage: localStorage,
    linkBase: `${location.origin}${SIGN_IN_LINK_PATH}`,
  });

  /** The cloud profile's inbox: the links the Auth emulator holds for this browser. */
  private readonly cloudProfile = inject(APP_CONFIG).cloudEmulators === true;
  private readonly emulatorInbox = emulatorInboxFor(inject(APP_CONFIG));

  protected readonly messages = signal<InboxMessage[]>([]);
  private opening = false;

  constructor() {
    addIcons({ chevronBack });
  }

  ngOnInit(): void {
    this.refresh();
    const onStorage = (event: StorageEvent) => {
      if (event.key === null || event.key.startsWith('wildrest:dev-auth:')) this.refresh();
    };
    window.addEventListener('storage', onStorage);
    this.destroyRef.onDestroy(() => window.removeEventListener('storage', onStorage));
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
    const link = new URL(message.link, location.origin);
    if (link.origin !== location.origin || link.pathname !== SIGN_IN_LINK_PATH) return;
    this.opening = true;
    try {
      await this.navController.navigateForward(`${link.pathname}${link.search}`);
    } finally {
      this.opening = false;
    }
  }

  protected async clear(): Promise<void> {
    const inbox = await this.emulatorInbox;
    if (inbox) inbox.clear();
    else this.provider.clearInbox();
    this.refresh();
  }

  protected goBack(): void {
    this.appUtilityService.goBack();
  }

  private refresh(): void {
    if (!this.cloudProfile) {
      this.messages.set(this.provider.inbox());
      return;
    }
    this.emulatorInbox
      .then((inbox) => inbox?.list() ?? [])
      .then(
        (messages) => this.messages.set(messages),
        (error: unknown) => console.warn('inbox.page->refresh, emulator inbox not read: ', error),
      );
  }
}
