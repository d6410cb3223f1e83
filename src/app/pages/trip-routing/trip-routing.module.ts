import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { TripRoutingPage } from './trip-routing.page';

@NgModule({
  imports: [TripRoutingPage, RouterModule.forChild([{ path: '', component: TripRoutingPage }])],
})
export class TripRoutingModulePageModule {}
