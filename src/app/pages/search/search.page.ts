import { ChangeDetectionStrategy, Component } from '@angular/core';
import { PlaceholderScreenComponent } from '../../shared/placeholder-screen/placeholder-screen.component';

/** Screen under construction: its header, Back and the footer. */
@Component({
  selector: 'app-search',
  template: `<app-placeholder-screen title="Search Parks" />`,
  imports: [PlaceholderScreenComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SearchPage {}
