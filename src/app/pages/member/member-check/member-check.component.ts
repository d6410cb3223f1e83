import { ChangeDetectionStrategy, Component, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';

/** The first panel of the membership card screen: member or not, or look the ID up. */
@Component({
  selector: 'app-member-check',
  template: `
    <div class="member-panel">
      <ion-button expand="block" color="primary" (click)="isMemberOrNot.emit(true)"
        >I Am A Member</ion-button
      >
      <ion-button expand="block" color="medium" fill="outline" (click)="isMemberOrNot.emit(false)"
        >I Am Not A Member</ion-button
      >
      <p class="lookup-hint">
        If you don’t have your Member ID, it’s ok. Please
        <a class="touch-target" href="" role="button" (click)="tapHere($event)">tap here</a>
        to easily look it up.
      </p>
    </div>
  `,
  styleUrl: '../member-panels.scss',
  imports: [IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MemberCheckComponent {
  /** True for "I Am A Member", false for "I Am Not A Member". */
  readonly isMemberOrNot = output<boolean>();
  readonly lookupMemberId = output<void>();

  protected tapHere(event: Event): void {
    event.preventDefault();
    this.lookupMemberId.emit();
  }
}
