import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SearchByNamePage } from './search-by-name.page';

@NgModule({
  imports: [SearchByNamePage, RouterModule.forChild([{ path: '', component: SearchByNamePage }])],
})
export class SearchByNamePageModule {}
