import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import type { PageDirection } from '../../services/catalogue/search-campgrounds.service';
import type { CountStrip } from './count-strip';

/**
 * The strip over a list or a map of campgrounds, the same on both: the count of the parks
 * shown, or the pager of a large state result, on a light blue panel. Whatever the host puts
 * inside (the screen's distance button) stands at the strip's end, in the same row: beside
 * the count, never over it or over what follows.
 */
@Component({
  selector: 'app-count-strip',
  template: `
    @let shown = strip();
    <div
      class="strip"
      role="status"
      [class.pager]="shown.kind === 'pager'"
      [attr.data-test]="testName()"
    >
      @if (shown.kind === 'text') {
        <span class="label">{{ shown.text }}</span>
      } @else {
        <ion-button
          size="small"
          fill="solid"
          class="prev"
          [disabled]="shown.prevDisabled"
          (click)="page.emit('prev')"
          >&nbsp;Prev&nbsp;</ion-button
        >
        <span class="label pager-label">{{ shown.label }}</span>
        <ion-button
          size="small"
          fill="solid"
          class="next"
          [disabled]="shown.nextDisabled"
          (click)="page.emit('next')"
          >&nbsp;Next&nbsp;</ion-button
        >
      }
    </div>
    <ng-content />
  `,
  styles: `
    :host {
      display: flex;
      align-items: center;
      gap: 8px;
    }
    .strip {
      flex: 1 1 auto;
      min-width: 0;
      display: flex;
      align-items: center;
      justify-content: center;
      /* One row: Prev, the label (wrapping inside its room on a narrow phone), Next. */
      gap: 6px;
      min-height: 30px;
      box-sizing: border-box;
      padding: 4px 6px;
      border-radius: 6px;
      background: var(--light-blue-panel, #d9ecfb);
      color: #123;
      font-size: 14px;
      font-weight: 600;
      text-align: center;
    }
    /*
     * The pager: a finger's height, with room around its small buttons (28 px drawn) for their
     * 44 px areas to stay inside the panel.
     */
    .strip.pager {
      min-height: 44px;
      padding-block: 8px;
    }
    :host-context(body.dark) .strip {
      background: #1d3a55;
      color: #e8f1fa;
    }
    .label {
      flex: 0 1 auto;
      min-width: 0;
    }
    .pager-label {
      font-size: 13px;
    }
    ion-button {
      flex: 0 0 auto;
      margin: 0;
      --padding-start: 6px;
      --padding-end: 6px;
      height: 28px;
      font-size: 12px;
    }
  `,
  imports: [IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CountStripComponent {
  readonly strip = input.required<CountStrip>();
  /** The panel's `data-test` name, for the one strip of a screen that tests look for. */
  readonly testName = input<string | null>(null);
  readonly page = output<PageDirection>();
}
