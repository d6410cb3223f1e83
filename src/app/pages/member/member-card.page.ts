import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { chevronBack, menu } from 'ionicons/icons';
import { combineLatest, filter, firstValueFrom, take } from 'rxjs';
import { APP_CONFIG } from '../../app-config';
import { AlertService } from '../../services/platform/alert.service';
import { AppUtilityService } from '../../services/platform/app-utility.service';
import { DIALER, IN_APP_BROWSER, KEY_VALUE_STORE } from '../../services/device';
import { LoadingService } from '../../services/platform/loading.service';
import { injectLogger } from '../../services/platform/logger';
import { NetworkStatusService } from '../../services/platform/network-status.service';
import { readStoredUser } from '../../services/member/stored-user';
import { ToastService } from '../../services/platform/toast.service';
import { UserInfoFormService } from '../../services/member/user-info-form.service';
import { UserSignInService } from '../../services/member/user-sign-in.service';
import { UserService } from '../../services/member/user.service';
import { emptyUser } from '../../shared/model/empty-records';
import { FooterMainComponent } from '../../shared/footer-main/footer-main.component';
import type { MemberLookupEntry, User } from '../../shared/model/models';
import { MAIN_MENU, SideMenus } from '../../services/platform/side-menus';
import { LINK_HOLD_MS, LINK_MAX_HOLD_MS, tapGuard } from '../../shared/tap-guard';
import {
  type MemberAddressChoice,
  MemberAddressesModalComponent,
} from './member-addresses-modal/member-addresses-modal.component';
import {
  cardLines,
  fieldsFromChosenEntry,
  fieldsFromMemberRecord,
  fieldsFromSingleEntry,
  hasMemberId,
  isDecoy,
  lookupOutcome,
} from './member-answers';
import {
  type ConfirmedCard,
  cardFieldsOf,
  cardUser,
  confirmedOn,
  forgetConfirmedCard,
  keepConfirmedCard,
  readConfirmedCard,
} from './confirmed-card';
import { MemberCheckComponent } from './member-check/member-check.component';
import { MemberLookupComponent } from './member-lookup/member-lookup.component';
import { MemberComponent } from './member/member.component';

const SOURCE = 'member-card.page';

/** Which panel shows while the user has no member ID. */
type MemberPanel = 'check' | 'memberId' | 'lookup' | 'join';

/**
 * The digital membership card. While the user has no member ID it offers to prove the
 * membership by member ID and zip/postal code, to look the ID up by name and zip/postal code,
 * or to join. Each entry asks the member server again for the stored member ID, so the card
 * shows the latest membership data. The card shows only what the member server confirmed
 * (`confirmed-card.ts`): "Member not found" withdraws it; without an answer the card last
 * confirmed on this device shows, with the date it was confirmed.
 */
@Component({
  selector: 'app-member-card',
  templateUrl: './member-card.page.html',
  styleUrl: './member-card.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    FooterMainComponent,
    MemberCheckComponent,
    MemberComponent,
    MemberLookupComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MemberCardPage {
  private readonly config = inject(APP_CONFIG);
  private readonly userService = inject(UserService);
  private readonly userSignInService = inject(UserSignInService);
  private readonly userInfoFormService = inject(UserInfoFormService);
  private readonly appUtilityService = inject(AppUtilityService);
  private readonly alertService = inject(AlertService);
  private readonly toastService = inject(ToastService);
  private readonly loadingService = inject(LoadingService);
  private readonly networkStatusService = inject(NetworkStatusService);
  private readonly modalController = inject(ModalController);
  private readonly menus = inject(SideMenus);
  private readonly dialer = inject(DIALER);
  private readonly browser = inject(IN_APP_BROWSER);
  private readonly keyValueStore = inject(KEY_VALUE_STORE);
  private readonly log = injectLogger(SOURCE);
  private readonly destroyRef = inject(DestroyRef);

  readonly memberForm = this.userInfoFormService.createMemberInfoForm();
  readonly memberLookupForm = this.userInfoFormService.createMemberLookupForm();
  /** The entries of the last look-up. */
  readonly returnedMembers = signal<MemberLookupEntry[]>([]);

  private readonly panel = signal<MemberPanel>('check');
  readonly showMemberCheck = computed(() => this.panel() === 'check');
  readonly showMemberComp = computed(() => this.panel() === 'memberId');
  readonly showMemberLookup = computed(() => this.panel() === 'lookup');
  readonly showJoinNow = computed(() => this.panel() === 'join');

  /** True while a check or look-up is under way: further submits are ignored. */
  protected readonly busy = signal(false);

  private readonly user = toSignal(this.userService.user$(), { initialValue: emptyUser() });
  /** The device's copy of the user, read once, for the card until the store has answered. */
  private readonly storedUser = signal<User | undefined>(undefined);
  /** The user the screen shows: the live record, or the device's copy while there is none. */
  protected readonly shownUser = computed(() => {
    const live = this.user();
    return live.docId !== '' ? live : (this.storedUser() ?? live);
  });
  /**
   * The card as the member server last confirmed it for the shown user (on this device): the
   * card shows only this. A "Member not found" answer withdraws it.
   */
  private readonly confirmed = signal<ConfirmedCard | null>(null);
  /** Whether the member server confirmed the card during this visit of the screen. */
  private readonly confirmedNow = signal(false);
  /** True while the refresh on entry asks about a member ID that shows no confirmed card yet. */
  protected readonly checking = signal(false);
  private readonly shownCard = computed(() => {
    const confirmed = this.confirmed();
    return confirmed && confirmed.docId === this.shownUser().docId ? confirmed : null;
  });
  protected readonly hasMemberId = computed(() => this.shownCard() !== null);
  protected readonly card = computed(() => {
    const confirmed = this.shownCard();
    return confirmed ? cardLines(cardUser(confirmed)) : cardLines(emptyUser());
  });
  /** "Confirmed Jan 02, 2027" under a card the member server did not confirm on this visit. */
  protected readonly confirmedLine = computed(() => {
    const confirmed = this.shownCard();
    if (!confirmed || this.confirmedNow()) return '';
    const on = confirmedOn(confirmed.confirmedAt);
    return on === '' ? '' : `Membership confirmed ${on}`;
  });

  private nameFillTimer: ReturnType<typeof setTimeout> | undefined;
  /** A double tap on Back leaves this screen only. */
  private readonly navigation = tapGuard();
  /** False while the screen is left: a late answer then opens no dialog over another screen. */
  private onScreen = true;
  /** A double tap on "JOIN NOW!" opens the join page once. */
  private readonly joining = tapGuard(LINK_HOLD_MS, LINK_MAX_HOLD_MS);

  constructor() {
    addIcons({ chevronBack, menu });
    this.destroyRef.onDestroy(() => clearTimeout(this.nameFillTimer));
    this.refreshOnEntry();
  }

  isMemberOrNot(isMember: boolean): void {
    this.panel.set(isMember ? 'memberId' : 'join');
  }

  /** Shows the look-up panel; its names are filled from the user on the next turn. */
  lookupMemberId(): void {
    this.panel.set('lookup');
    clearTimeout(this.nameFillTimer);
    this.nameFillTimer = setTimeout(() => {
      const user = this.shownUser();
      this.memberLookupForm.patchValue({ firstName: user.first_name, lastName: user.last_name });
    }, 0);
  }

  cancelMemberComp(): void {
    this.panel.set('check');
  }

  cancelMemberLookup(): void {
    this.panel.set('check');
  }

  async submitMemberForm(): Promise<void> {
    if (this.busy() || this.memberForm.invalid) return;
    const { memberId, zipCode } = this.memberForm.getRawValue();
    this.busy.set(true);
    try {
      await this.loadingService.presentLoader();
      await this.callServerForLatestCreds(parseInt(memberId, 10), zipCode, true);
    } finally {
      this.busy.set(false);
    }
  }

  /** Asks the member server for the membership of a member ID and merges what it answers. */
  async callServerForLatestCreds(
    memberId: number,
    zipCode: string,
    fromSubmit = false,
  ): Promise<void> {
    // The member ID and zip stay out of the log: the user is named by its document.
    this.log.log(
      'callServerForLatestCreds',
      `docId: ${this.shownUser().docId}, fromSubmit: ${fromSubmit}`,
    );
    let answer;
    try {
      answer = await firstValueFrom(
        this.userSignInService.userWithMemberIdServerCall(memberId, zipCode),
      );
    } catch (error) {
      await this.dismissLoader();
      const shown = this.shownCard();
      if (!fromSubmit && shown) {
        // A refresh that fails behind a card already shown says so quietly.
        this.log.warn('callServerForLatestCreds', 'refresh failed: ', error);
        this.refreshFailedToast(shown);
      } else {
        this.alertService.somethingWentWrongAlert(error);
      }
      return;
    }
    if (typeof answer === 'string') {
      await this.dismissLoader();
      if (fromSubmit) {
        this.noMatchAlert(
          `Unable to validate Member ID. Please Call ${this.businessPhone()} for assistance.`,
        );
      } else {
        // The member server knows no such membership: the card is withdrawn.
        await this.withdrawCard();
      }
      return;
    }
    const fields = fieldsFromMemberRecord(answer);
    await this.confirmCard(fields);
    // A failed write dismisses the indicator and shows the failure alert itself.
    await this.userSignInService.updateUser(fields);
  }

  async submitMemberLookupForm(): Promise<void> {
    if (this.busy() || this.memberLookupForm.invalid) return;
    const { firstName, lastName, zipCode } = this.memberLookupForm.getRawValue();
    this.busy.set(true);
    try {
      await this.loadingService.presentLoader('Looking up Member ID...');
      await this.callServerForMemberIDLookup(firstName, lastName, zipCode, true);
    } finally {
      this.busy.set(false);
    }
  }

  /** Looks the member ID up by name and zip/postal code. */
  async callServerForMemberIDLookup(
    firstName: string,
    lastName: string,
    zipCode: string,
    fromSubmit = false,
  ): Promise<void> {
    this.returnedMembers.set([]);
    // Names and zip stay out of the log: the user is named by its document.
    this.log.log(
      'callServerForMemberIDLookup',
      `docId: ${this.shownUser().docId}, fromSubmit: ${fromSubmit}`,
    );
    let answer;
    try {
      answer = await firstValueFrom(
        this.userSignInService.userMemberIdLookupServerCall(firstName, lastName, zipCode),
      );
    } catch (error) {
      await this.dismissLoader();
      this.alertService.somethingWentWrongAlert(error);
      return;
    }
    const outcome = lookupOutcome(answer);
    this.log.log(
      'callServerForMemberIDLookup',
      `outcome: ${outcome.kind}, entries: ${outcome.kind === 'choose' ? outcome.entries.length : 0}`,
    );
    switch (outcome.kind) {
      case 'no-match':
        await this.dismissLoader();
        if (fromSubmit) {
          this.noMatchAlert(
            'Unable to find your Member ID with these credentials.  Please try again, or call ' +
              `${this.businessPhone()} for assistance.`,
          );
        }
        return;
      case 'decoy':
        await this.dismissLoader();
        this.invalidAddressToast();
        return;
      case 'single':
        await this.confirmCard(this.withOwnNames(fieldsFromSingleEntry(outcome.entry)));
        if (await this.userSignInService.updateUser(fieldsFromSingleEntry(outcome.entry))) {
          this.successToast(outcome.entry.member_id);
        }
        return;
      case 'choose':
        this.returnedMembers.set(outcome.entries);
        await this.dismissLoader();
        await this.showAddressesModal();
    }
  }

  /** Offers the look-up's entries; a chosen decoy writes nothing. */
  async showAddressesModal(): Promise<void> {
    if (!this.onScreen) {
      this.log.log('showAddressesModal', 'screen left meanwhile; no address choice');
      return;
    }
    const { firstName, lastName, zipCode } = this.memberLookupForm.getRawValue();
    const modal = await this.modalController.create({
      component: MemberAddressesModalComponent,
      htmlAttributes: { 'aria-label': 'Select Your Address' },
      componentProps: {
        addresses: this.returnedMembers(),
        first: firstName,
        last: lastName,
        postal: zipCode,
      },
    });
    await modal.present();
    const { data } = await modal.onDidDismiss<MemberAddressChoice>();
    if (data?.action !== 'select') return;
    const entry = data.address;
    if (isDecoy(entry)) {
      this.invalidAddressToast();
      return;
    }
    await this.confirmCard(this.withOwnNames(fieldsFromChosenEntry(entry)));
    if (await this.userSignInService.updateUser(fieldsFromChosenEntry(entry))) {
      this.successToast(entry.member_id);
    }
  }

  joinNow(): void {
    void this.joining.run(() => this.browser.open(`${this.config.clubWebSiteUrl}join?dev=app`));
  }

  ionViewDidEnter(): void {
    this.onScreen = true;
    this.navigation.entered();
  }

  ionViewWillLeave(): void {
    this.onScreen = false;
    this.navigation.leaving();
  }

  goBack(): void {
    void this.navigation.run(() => this.appUtilityService.goBack());
  }

  protected openMenu(): void {
    void this.menus.open(MAIN_MENU);
  }

  /**
   * On entry, once a user is known and the phone is online, asks the server again for the
   * stored member ID (an empty field when there is none). Offline the card stays as stored.
   */
  private refreshOnEntry(): void {
    combineLatest([
      this.userService.user$().pipe(filter((user) => user.docId !== '')),
      this.networkStatusService.getIsOnline$().pipe(filter((online) => online)),
    ])
      .pipe(take(1), takeUntilDestroyed(this.destroyRef))
      .subscribe((users) => void this.refresh(users[0]));
  }

  private async refresh(user: User): Promise<void> {
    await this.deviceCopyRead;
    if (this.confirmed() === null) {
      try {
        this.confirmed.set(await readConfirmedCard(this.keyValueStore, user.docId, this.log));
      } catch (error) {
        this.log.warn('refresh', 'kept card not read: ', error);
      }
    }
    this.checking.set(hasMemberId(user) && this.shownCard() === null);
    try {
      await this.callServerForLatestCreds(user.member_id, user.zip);
    } finally {
      this.checking.set(false);
    }
  }

  /** Reads the device's copy of the user and the card confirmed for it, once. */
  private readonly deviceCopyRead = this.readDeviceCopy();

  private async readDeviceCopy(): Promise<void> {
    try {
      const stored = await readStoredUser(this.keyValueStore, this.log);
      if (stored) this.storedUser.set({ ...emptyUser(), ...(stored as Partial<User>) });
      const docId = this.shownUser().docId;
      if (docId !== '' && this.confirmed() === null) {
        this.confirmed.set(await readConfirmedCard(this.keyValueStore, docId, this.log));
      }
    } catch (error) {
      this.log.warn('readDeviceCopy', 'device copy not read: ', error);
    }
  }

  /** The member server answered for a membership: the card shows it, and the device keeps it. */
  private async confirmCard(fields: Record<string, unknown>): Promise<void> {
    const docId = this.shownUser().docId;
    const confirmed: ConfirmedCard = {
      docId,
      confirmedAt: new Date().toISOString(),
      card: cardFieldsOf(fields),
    };
    this.confirmed.set(confirmed);
    this.confirmedNow.set(true);
    try {
      await keepConfirmedCard(this.keyValueStore, confirmed);
    } catch (error) {
      this.log.warn('confirmCard', 'card not kept on the device: ', error);
    }
  }

  private async withdrawCard(): Promise<void> {
    if (this.confirmed() !== null)
      this.log.log('withdrawCard', 'member server found no membership');
    this.confirmed.set(null);
    this.confirmedNow.set(false);
    try {
      await forgetConfirmedCard(this.keyValueStore);
    } catch (error) {
      this.log.warn('withdrawCard', 'kept card not removed: ', error);
    }
  }

  /** A look-up entry carries no names: the card takes the user's own. */
  private withOwnNames(fields: Record<string, unknown>): Record<string, unknown> {
    const user = this.shownUser();
    return { first_name: user.first_name, last_name: user.last_name, ...fields };
  }

  private refreshFailedToast(shown: ConfirmedCard): void {
    if (!this.onScreen) return;
    const on = confirmedOn(shown.confirmedAt);
    this.toastService.showToast({
      color: 'dark',
      message:
        on === ''
          ? 'Your membership could not be checked just now.'
          : `Your membership could not be checked just now. The card is as confirmed ${on}.`,
    });
  }

  /** Dismisses the indicator and waits until it has gone, so the next overlay follows it. */
  private async dismissLoader(): Promise<void> {
    this.loadingService.dismissLoader();
    await this.loadingService.whenDismissed();
  }

  private businessPhone(): string {
    return this.appUtilityService.setting('business_phone');
  }

  private noMatchAlert(header: string): void {
    if (!this.onScreen) {
      this.log.log('noMatchAlert', 'screen left meanwhile; no alert');
      return;
    }
    this.alertService.showAlert({
      header,
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Call Now', handler: () => this.callClub() },
      ],
    });
  }

  /** Dials the club straight away in the installed app; nothing on the web page. */
  private callClub(): void {
    if (!this.appUtilityService.isMobile()) return;
    this.dialer
      .call(this.businessPhone())
      .catch((error: unknown) => this.log.error('callNow', 'ERROR: ', error));
  }

  private successToast(memberId: number | string): void {
    this.toastService.showToast({
      message: `Success! Your Member ID is ${memberId}.`,
      duration: 5000,
      position: 'top',
    });
  }

  private invalidAddressToast(): void {
    this.toastService.showToast({
      message: 'This is an invalid address, please try again.',
      duration: 5000,
      position: 'top',
      color: 'tertiary',
    });
  }
}
