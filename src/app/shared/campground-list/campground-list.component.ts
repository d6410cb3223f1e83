import { CdkVirtualScrollViewport, ScrollingModule } from '@angular/cdk/scrolling';
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  computed,
  inject,
  input,
  output,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed, toObservable } from '@angular/core/rxjs-interop';
import { EMPTY, switchMap } from 'rxjs';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import {
  checkbox,
  checkboxOutline,
  create,
  createOutline,
  heart,
  heartOutline,
} from 'ionicons/icons';
import { APP_CONFIG } from '../../app-config';
import { stagesAfterPaint } from '../after-paint';
import type { Campground } from '../model/models';
import { type CampgroundCard, DEFAULT_CARD_IMAGE, campgroundCard } from './campground-card';

/** The height of one card with its gap, in pixels: the virtual scroller's step. */
export const CAMPGROUND_CARD_HEIGHT = 164;

/**
 * The campground rows: one card per campground, in the given order, each one tap target.
 * Only the cards on screen (and a few around them) are rendered, so the host gives this
 * component a height (it fills its host; the host is a flex child or has a height). It
 * renders about three cards ahead of the screen and tops them up as the member scrolls. The
 * first rendering of a list is part of the tap that opened it, so it comes in three tasks a
 * frame apart: the scroller (measured, empty), the cards on screen, the cards ahead.
 */
@Component({
  selector: 'app-campground-list',
  templateUrl: './campground-list.component.html',
  styleUrl: './campground-list.component.scss',
  imports: [ScrollingModule, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CampgroundListComponent {
  readonly campgrounds = input<readonly Campground[]>([]);
  readonly isOnline = input(true);
  /** Accepted from the hosts; the rows do not depend on it. */
  readonly locationPermission = input(true);
  /** Said in place of the rows while there are none ("" says nothing). */
  readonly emptyText = input('');

  readonly campgroundClick = output<Campground>();

  private readonly imageBaseUrl = inject(APP_CONFIG).campgroundImageBaseUrl;

  protected readonly cardHeight = CAMPGROUND_CARD_HEIGHT;
  private readonly drawn = stagesAfterPaint(2);
  /** The cards are drawn once the empty scroller has been painted. */
  protected readonly cardsShown = computed(() => this.drawn() >= 1);
  /** The cards ahead of the screen are drawn once those on it have been painted. */
  protected readonly aheadShown = computed(() => this.drawn() >= 2);

  protected readonly cards = computed<CampgroundCard[]>(() => {
    if (!this.cardsShown()) return [];
    const online = this.isOnline();
    return (this.campgrounds() ?? []).map((campground) =>
      campgroundCard(campground, online, this.imageBaseUrl),
    );
  });

  private readonly viewport = viewChild(CdkVirtualScrollViewport);
  private readonly view = inject(ChangeDetectorRef);

  constructor() {
    addIcons({ heart, heartOutline, checkbox, checkboxOutline, create, createOutline });
    this.drawRangesAtOnce();
  }

  protected trackCard(_index: number, card: CampgroundCard): number {
    return card.campground.id;
  }

  protected openCampground(card: CampgroundCard): void {
    this.campgroundClick.emit(card.campground);
  }

  /**
   * The cards of a new rendered range are drawn in the task that chose the range: left to the
   * framework's scheduler they would be drawn in the next frame's own task, together with its
   * layout and painting, making one long task of the two.
   */
  private drawRangesAtOnce(): void {
    const destroyRef = inject(DestroyRef);
    let gone = false;
    destroyRef.onDestroy(() => (gone = true));
    toObservable(this.viewport)
      .pipe(
        switchMap((viewport) => viewport?.renderedRangeStream ?? EMPTY),
        takeUntilDestroyed(destroyRef),
      )
      .subscribe(() =>
        queueMicrotask(() => {
          if (!gone) this.view.detectChanges();
        }),
      );
  }

  /** A photo that does not load gives way to the default picture, once. */
  protected photoFailed(event: Event): void {
    const image = event.target as HTMLImageElement;
    if (!image.src.endsWith(DEFAULT_CARD_IMAGE)) image.src = DEFAULT_CARD_IMAGE;
  }
}
