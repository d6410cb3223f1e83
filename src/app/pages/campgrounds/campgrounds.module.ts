import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { CampgroundsPage } from './campgrounds.page';

@NgModule({
  imports: [CampgroundsPage, RouterModule.forChild([{ path: '', component: CampgroundsPage }])],
})
export class CampgroundsPageModule {}
