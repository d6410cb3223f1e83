import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { MemberCardPage } from './member-card.page';

@NgModule({
  imports: [MemberCardPage, RouterModule.forChild([{ path: '', component: MemberCardPage }])],
})
export class MemberPageModule {}
