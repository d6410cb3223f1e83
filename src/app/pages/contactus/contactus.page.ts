import { ChangeDetectionStrategy, Component } from '@angular/core';
import { PlaceholderScreenComponent } from '../../shared/placeholder-screen/placeholder-screen.component';

/** Screen under construction: its header, Back and the footer. */
@Component({
  selector: 'app-contactus',
  template: `<app-placeholder-screen title="Contact Us" />`,
  imports: [PlaceholderScreenComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ContactusPage {}
