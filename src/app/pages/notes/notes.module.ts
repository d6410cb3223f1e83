/*
 * Makes the notes page the default route of its feature module and provides the overlay
 * controllers alongside it.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { provideOverlayControllers } from '../../shared/overlay-controllers';
import { NotesPage } from './notes.page';

@NgModule({
  providers: provideOverlayControllers(),
  imports: [NotesPage, RouterModule.forChild([{ path: '', component: NotesPage }])],
})
export class NotesPageModule {}
