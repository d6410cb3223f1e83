import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/**
 * A block that opens and closes over 250 ms (height and opacity, ease-in-out). Closed, it
 * takes no room and its content cannot be reached by keyboard or screen reader.
 */
@Component({
  selector: 'app-collapsible',
  template: `
    <div class="collapsible" [class.open]="open()" [inert]="!open()">
      <div class="inner"><ng-content /></div>
    </div>
  `,
  styles: `
    :host {
      display: block;
    }
    .collapsible {
      display: grid;
      grid-template-rows: 0fr;
      opacity: 0;
      transition:
        grid-template-rows 250ms ease-in-out,
        opacity 250ms ease-in-out;
    }
    .collapsible.open {
      grid-template-rows: 1fr;
      opacity: 1;
    }
    .inner {
      min-height: 0;
      overflow: hidden;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CollapsibleComponent {
  readonly open = input(false);
}
