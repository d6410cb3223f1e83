import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { of } from 'rxjs';
import { DOCUMENT_STORE } from '../../services/store';

/** What the strip says while writes wait to be sent. */
export const UNSENT_WRITES_TEXT = 'Saved on this phone, waiting to be sent';

/**
 * A small strip over every screen while the cloud store holds writes of this run that its
 * server has not confirmed yet (offline, they are kept on the phone and sent once it is back).
 */
@Component({
  selector: 'app-unsent-writes',
  template: `
    @if (waiting()) {
      <div class="unsent" role="status" data-testid="unsent-writes">{{ text }}</div>
    }
  `,
  styles: `
    :host {
      position: fixed;
      left: 0;
      right: 0;
      bottom: calc(var(--ion-safe-area-bottom, 0px) + 96px);
      display: flex;
      justify-content: center;
      pointer-events: none;
      z-index: 10;
    }
    .unsent {
      max-width: calc(100% - 32px);
      padding: 6px 14px;
      border-radius: 16px;
      background: #1f2937;
      color: #ffffff;
      border: 1px solid rgba(255, 255, 255, 0.4);
      box-shadow: 0 2px 8px rgba(0, 0, 0, 0.35);
      font-size: 13px;
      line-height: 1.3;
      text-align: center;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UnsentWritesComponent {
  private readonly store = inject(DOCUMENT_STORE, { optional: true });
  private readonly count = toSignal(this.store?.unsentWrites$?.() ?? of(0), { initialValue: 0 });
  protected readonly waiting = computed(() => this.count() > 0);
  protected readonly text = UNSENT_WRITES_TEXT;
}
