/*
 * Mounts InboxPage at the empty child path, beneath whichever route loads this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { InboxPage } from './inbox.page';

@NgModule({
  imports: [InboxPage, RouterModule.forChild([{ path: '', component: InboxPage }])],
})
export class InboxPageModule {}
