import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed, toObservable, toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { map } from 'rxjs';
import { AlertService } from '../../services/platform/alert.service';
import { AppUtilityService } from '../../services/platform/app-utility.service';
import { CampgroundsService } from '../../services/catalogue/campgrounds.service';
import { injectLogger } from '../../services/platform/logger';
import { UserService } from '../../services/member/user.service';
import { FooterMainComponent } from '../../shared/footer-main/footer-main.component';
import type { Campground, CampgroundNote } from '../../shared/model/models';
import { ShortenNotePipe } from '../../shared/pipes/campground-pipes';
import { whenUserIsCurrent } from '../../services/member/user-ready';
import { ScreenHeaderComponent } from '../../shared/screen-header/screen-header.component';
import { tapGuard } from '../../shared/tap-guard';
import { type NoteEditorAnswer, NoteModalComponent } from './note-modal/note-modal.component';
import { type NoteChange, noteWritten, settleNotes, shownNotes } from './note-list';
import { displayTime, timeToSave } from './note-times';

/**
 * The member's notes on one park, newest first, with the editor to add, change and delete
 * them. The notes follow the member's live data; the changes this screen makes show as soon
 * as the store has acknowledged them.
 */
@Component({
  selector: 'app-notes',
  templateUrl: './notes.page.html',
  styleUrl: './notes.page.scss',
  imports: [
    ScreenHeaderComponent,
    IonHeader,
    IonButton,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    ShortenNotePipe,
    FooterMainComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NotesPage {
  private readonly route = inject(ActivatedRoute);
  private readonly campgroundsService = inject(CampgroundsService);
  private readonly userService = inject(UserService);
  private readonly alertService = inject(AlertService);
  private readonly appUtilityService = inject(AppUtilityService);
  private readonly modalController = inject(ModalController);
  private readonly navController = inject(NavController);
  private readonly destroyRef = inject(DestroyRef);
  private readonly log = injectLogger('notes.page');

  /** The route's park id (0 when the route has none that reads as a number). */
  readonly campgroundId = Number.parseInt(this.route.snapshot.paramMap.get('id') ?? '', 10) || 0;
  /** "cg" from the notes list (with a link to the listing), "cd" from the listing. */
  readonly from = this.route.snapshot.paramMap.get('from') ?? '';

  /** The catalogue's record of this park, and whether the catalogue has arrived at all. */
  private readonly lookup = toSignal(
    this.campgroundsService.allCampgrounds$().pipe(
      map((list) => ({
        campground: list.find((campground) => campground.id === this.campgroundId),
        catalogueLoaded: list.length > 0,
      })),
    ),
    { initialValue: { campground: undefined as Campground | undefined, catalogueLoaded: false } },
  );
  private readonly campground = computed(() => this.lookup().campground);
  /** The park's name; "" while the park is not in the catalogue. */
  readonly campgroundName = computed(() => this.campground()?.name ?? '');
  /** The park is in the catalogue: notes can be added to it. */
  readonly parkKnown = computed(() => this.campground() !== undefined);
  /** The catalogue has arrived and holds no park with the route's id. */
  readonly parkUnknown = computed(
    () => this.lookup().catalogueLoaded && this.campground() === undefined,
  );

  /** The member's live notes on this park, newest first. */
  private readonly liveNotes = toSignal(
    this.userService
      .user$()
      .pipe(map((user) => (user.notes ?? []).filter((note) => note.cg_id === this.campgroundId))),
    { initialValue: [] as CampgroundNote[] },
  );
  private readonly changes = signal<ReadonlyMap<string, NoteChange>>(new Map());
  private changeOrder = 0;

  /** The notes shown, newest first. */
  readonly userNotes = computed(() => shownNotes(this.liveNotes(), this.changes()));

  private editorOpen = false;
  /** Back and the listing link navigate once per tap, however fast the taps. */
  private readonly navigation = tapGuard();

  protected readonly displayTime = displayTime;

  constructor() {
    toObservable(this.liveNotes)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((notes) => this.changes.update((changes) => settleNotes(changes, notes)));
  }

  ionViewDidEnter(): void {
    this.navigation.entered();
  }

  ionViewWillLeave(): void {
    this.navigation.leaving();
  }

  goBack(): void {
    void this.navigation.run(() => this.appUtilityService.goBack());
  }

  protected viewListing(): void {
    void this.navigation.run(() =>
      this.navController.navigateForward(`campground-listing/${this.campgroundId}/nt`),
    );
  }

  /** Opens the editor on a note, or on a new one; taps while it opens are ignored. */
  async openEditor(note?: CampgroundNote): Promise<void> {
    if (this.editorOpen || (!note && !this.parkKnown())) return;
    this.editorOpen = true;
    try {
      const modal = await this.modalController.create({
        component: NoteModalComponent,
        componentProps: {
          note: note ?? { date_added: timeToSave(new Date()), cg_id: 0, note: '' },
          campgroundName: this.campgroundName(),
        },
        // The dialog's name for screen readers: the editor's own title.
        htmlAttributes: { 'aria-label': note?.docId ? 'Edit Note' : 'Create Note' },
      });
      const answer = modal.onDidDismiss<NoteEditorAnswer>();
      await modal.present();
      const { data } = await answer;
      this.editorOpen = false;
      await this.actOnAnswer(note, data);
    } catch (error) {
      this.log.error('openEditor', 'editor failed: ', error);
    } finally {
      this.editorOpen = false;
    }
  }

  /** Acts on the editor's answer for `note` (undefined: a new note). */
  async actOnAnswer(note: CampgroundNote | undefined, answer: NoteEditorAnswer): Promise<void> {
    if (!answer) return;
    if (answer === 'delete') {
      if (note?.docId) await this.deleteNote(note.docId);
      return;
    }
    if (note?.docId) await this.changeNote(note.docId, answer.note);
    else await this.addNote(answer.note);
  }

  private async addNote(text: string): Promise<void> {
    // A note belongs to a park of the catalogue; none is stored for an id no park has.
    if (!this.parkKnown()) {
      this.log.warn('addNote', 'no park with this id: ', this.campgroundId);
      return;
    }
    const fields: CampgroundNote = {
      date_added: timeToSave(new Date()),
      cg_id: this.campgroundId,
      note: text,
    };
    try {
      await whenUserIsCurrent(this.userService);
      const ref = await this.userService.updateUserNotes('', fields);
      if (!ref) throw new Error('the store gave no reference for the new note');
      this.recordChange(ref.id, undefined, fields);
    } catch (error) {
      this.log.error('addNote', 'note not added: ', error);
      this.alertService.oopsAlert('update', 'Note');
    }
  }

  private async changeNote(docId: string, text: string): Promise<void> {
    const current = this.noteById(docId);
    const fields: CampgroundNote = {
      date_added: timeToSave(new Date()),
      cg_id: this.campgroundId,
      note: text,
    };
    try {
      await whenUserIsCurrent(this.userService);
      await this.userService.updateUserNotes(docId, fields);
      this.recordChange(docId, current, fields);
    } catch (error) {
      // The note stays as it was, in the list and in the store.
      this.log.error('changeNote', 'note not changed: ', error);
      this.alertService.oopsAlert('update', 'Note');
    }
  }

  private async deleteNote(docId: string): Promise<void> {
    const current = this.noteById(docId);
    try {
      await whenUserIsCurrent(this.userService);
      await this.userService.updateUserNotes(docId);
      this.recordChange(docId, current, null);
    } catch (error) {
      this.log.error('deleteNote', 'note not deleted: ', error);
      this.alertService.oopsAlert('delete', 'Note');
    }
  }

  private noteById(docId: string): CampgroundNote | undefined {
    return this.userNotes().find((note) => note.docId === docId);
  }

  private recordChange(
    docId: string,
    current: CampgroundNote | undefined,
    after: CampgroundNote | null,
  ): void {
    const live = this.liveNotes().find((note) => note.docId === docId);
    this.changes.update((changes) => {
      const next = new Map(changes);
      next.set(
        docId,
        noteWritten(changes.get(docId), docId, live, current, after, ++this.changeOrder),
      );
      return next;
    });
  }
}
