/*
 * Mounts the standalone search page at the empty child path, with the overlay controllers provided
 * alongside it.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { provideOverlayControllers } from '../../shared/overlay-controllers';
import { SearchByNamePage } from './search-by-name.page';

@NgModule({
  providers: provideOverlayControllers(),
  imports: [SearchByNamePage, RouterModule.forChild([{ path: '', component: SearchByNamePage }])],
})
export class SearchByNamePageModule {}
