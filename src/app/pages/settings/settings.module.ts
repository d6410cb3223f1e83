/*
 * Shows the settings page at the empty child path and provides the overlay controllers through the
 * module's own injector.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { provideOverlayControllers } from '../../shared/overlay-controllers';
import { SettingsPage } from './settings.page';

@NgModule({
  providers: provideOverlayControllers(),
  imports: [SettingsPage, RouterModule.forChild([{ path: '', component: SettingsPage }])],
})
export class SettingsPageModule {}
