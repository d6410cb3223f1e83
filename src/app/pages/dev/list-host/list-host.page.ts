import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Injector,
  afterNextRender,
  computed,
  inject,
  signal,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { CampgroundsService } from '../../../services/catalogue/campgrounds.service';
import type { Campground } from '../../../shared/model/models';
import {
  CAMPGROUND_CARD_HEIGHT,
  CampgroundListComponent,
} from '../../../shared/campground-list/campground-list.component';

/** One measured render of the list. */
export interface ListRenderFigures {
  /** Milliseconds from handing over the list to the first painted frame after it. */
  ms: number;
  /** Elements in the whole document once rendered. */
  documentNodes: number;
  /** Elements inside the list. */
  listNodes: number;
  /** Cards in the DOM. */
  cards: number;
}

declare global {
  interface Window {
    /** Present on the development list host: renders the whole catalogue and measures it. */
    wildrestListBench?: { render(): Promise<ListRenderFigures>; clear(): Promise<void> };
  }
}

/**
 * A bare host of `app-campground-list` for the development build's benchmark: the whole
 * catalogue as cards, rendered on demand and measured. With `?all=1` the list is given the
 * height of every card, so each one is rendered (the baseline); otherwise it fills the screen
 * and renders only what shows. Reachable only in the development profiles.
 */
@Component({
  selector: 'app-list-host',
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-title>List test host</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content [scrollY]="all">
      <p class="status">{{ catalogue().length }} campgrounds</p>
      <ion-button size="small" (click)="renderNow()">Render</ion-button>
      <app-campground-list
        [style.height]="height()"
        [campgrounds]="shown()"
        (campgroundClick)="(undefined)"
      />
    </ion-content>
  `,
  styles: '.status { margin: 8px; }',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonButton, CampgroundListComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ListHostPage {
  private readonly injector = inject(Injector);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  protected readonly all = inject(ActivatedRoute).snapshot.queryParamMap.get('all') === '1';
  protected readonly catalogue = toSignal(inject(CampgroundsService).allCampgrounds$(), {
    initialValue: [] as Campground[],
  });
  protected readonly shown = signal<readonly Campground[]>([]);
  /** The viewport measures itself once, so the baseline's height is set before any render. */
  protected readonly height = computed(() =>
    this.all ? `${Math.max(1, this.catalogue().length) * CAMPGROUND_CARD_HEIGHT}px` : '70vh',
  );

  constructor() {
    window.wildrestListBench = {
      render: () => this.renderNow(),
      clear: () => this.clear(),
    };
  }

  protected renderNow(): Promise<ListRenderFigures> {
    const start = performance.now();
    this.shown.set(this.catalogue());
    return new Promise((resolve) => {
      afterNextRender(
        () =>
          // The cards of a virtual list appear once the viewport has measured itself, a
          // frame after the first render: wait until the count settles.
          this.settled().then(() => {
            const list = this.host.nativeElement.querySelector('app-campground-list');
            resolve({
              ms: performance.now() - start,
              documentNodes: document.getElementsByTagName('*').length,
              listNodes: list?.getElementsByTagName('*').length ?? 0,
              cards: list?.querySelectorAll('button.card').length ?? 0,
            });
          }),
        { injector: this.injector },
      );
    });
  }

  private async clear(): Promise<void> {
    this.shown.set([]);
    await this.settled();
  }

  /** Resolves at the first frame after which the number of cards no longer changes. */
  private settled(): Promise<void> {
    const count = () => this.host.nativeElement.querySelectorAll('button.card').length;
    return new Promise((resolve) => {
      let last = -1;
      const check = () => {
        const now = count();
        if (now === last) resolve();
        else {
          last = now;
          requestAnimationFrame(check);
        }
      };
      requestAnimationFrame(check);
    });
  }
}
