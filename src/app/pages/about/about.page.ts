import { ChangeDetectionStrategy, Component } from '@angular/core';
import { PlaceholderScreenComponent } from '../../shared/placeholder-screen/placeholder-screen.component';

/** Screen under construction: its header, Back and the footer. */
@Component({
  selector: 'app-about',
  template: `<app-placeholder-screen title="About" />`,
  imports: [PlaceholderScreenComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AboutPage {}
