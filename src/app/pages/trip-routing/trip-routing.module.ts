/*
 * Mounts the trip routing page at the empty child path and supplies the overlay controllers
 * through the same module.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { provideOverlayControllers } from '../../shared/overlay-controllers';
import { TripRoutingPage } from './trip-routing.page';

@NgModule({
  providers: provideOverlayControllers(),
  imports: [TripRoutingPage, RouterModule.forChild([{ path: '', component: TripRoutingPage }])],
})
export class TripRoutingModulePageModule {}
