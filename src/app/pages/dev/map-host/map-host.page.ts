/*
 * Turns the URL into a map: the kind comes from the path, and the campgrounds come from the query
 * parameters looked up in the catalogue. Both are signals, so a changed URL or a new catalogue
 * emission recomputes them. When the list changes, an effect asks the map container to update its
 * markers, and a campground picked on the map leads to a forward navigation.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  effect,
  inject,
  viewChild,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { map } from 'rxjs';
import { CampgroundsService } from '../../../services/catalogue/campgrounds.service';
import type { Campground } from '../../../shared/model/models';
import { MapContainerComponent } from '../../../shared/map-container/map-container.component';

/**
 * A bare host of `app-map-container` for the development build's tests: the map of kind
 * `:kind` over the catalogue's campgrounds named by `?ids=1,2,3` (in that order), or those of
 * `?state=TX`, or all of them (`?all=1`). Reachable only in the development profiles.
 */
@Component({
  selector: 'app-map-host',
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><ion-back-button defaultHref="home" /></ion-buttons>
        <ion-title>Map test host</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content [scrollY]="false">
      <app-map-container
        [campgrounds]="campgrounds()"
        [campgroundPageType]="kind()"
        [sortDistance]="50"
        (routeToCampground)="open($event)"
      />
    </ion-content>
  `,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    MapContainerComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MapHostPage {
  private readonly route = inject(ActivatedRoute);
  private readonly navController = inject(NavController);
  /**
   * Undefined until the view exists; as a signal it makes the effect below run again once the
   * container is there.
   */
  private readonly container = viewChild(MapContainerComponent);
  private readonly all = toSignal(inject(CampgroundsService).allCampgrounds$(), {
    initialValue: [],
  });
  private readonly query = toSignal(this.route.queryParamMap, {
    initialValue: this.route.snapshot.queryParamMap,
  });
  protected readonly kind = toSignal(this.route.paramMap.pipe(map((p) => p.get('kind') ?? '')), {
    initialValue: this.route.snapshot.paramMap.get('kind') ?? '',
  });

  /** Only a list with other records is new: a re-merge that changed nothing keeps the map. */
  protected readonly campgrounds = computed<Campground[]>(
    () => {
      const all = this.all();
      const query = this.query();
      const ids = query.get('ids');
      // `ids` wins over `state`, and `state` over `all`; an empty value counts as absent.
      if (ids) {
        // The result follows the order of the ids, not of the catalogue: with 1 and 3 known,
        // `3,x,1` looks up 3, NaN and 1 and gives 3 then 1, dropping what is not found.
        const byId = new Map(all.map((c) => [c.id, c]));
        return ids
          .split(',')
          .map((id) => byId.get(Number(id)))
          .filter((c): c is Campground => !!c);
      }
      const state = query.get('state');
      if (state) return all.filter((c) => c.state === state);
      // Any non-empty `all` counts; without a parameter the map stays empty.
      return query.get('all') ? all : [];
    },
    { equal: (a, b) => a.length === b.length && a.every((c, i) => c === b[i]) },
  );

  constructor() {
    effect(() => {
      // Read only to make the effect depend on the list; without it a changed list would not
      // update the markers.
      this.campgrounds();
      this.container()?.updateMapMarkers();
    });
  }

  protected open(campground: Campground): void {
    void this.navController.navigateForward(`campground-listing/${campground.id}/cg`);
  }
}
