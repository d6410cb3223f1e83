/*
 * Maps the empty child path to the membership card page and supplies the overlay controller
 * providers alongside that route.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { provideOverlayControllers } from '../../shared/overlay-controllers';
import { MemberCardPage } from './member-card.page';

@NgModule({
  providers: provideOverlayControllers(),
  imports: [MemberCardPage, RouterModule.forChild([{ path: '', component: MemberCardPage }])],
})
export class MemberPageModule {}
