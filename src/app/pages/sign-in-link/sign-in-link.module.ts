/*
 * Shows the sign-in link page at the empty child path of its route.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SignInLinkPage } from './sign-in-link.page';

@NgModule({
  imports: [SignInLinkPage, RouterModule.forChild([{ path: '', component: SignInLinkPage }])],
})
export class SignInLinkPageModule {}
