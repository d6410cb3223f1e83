/*
 * Runs `shownInNextTask` inside a host component on a fake clock, once with its timer firing and
 * once with the screen destroyed first. Both paths must release the `settled` waiter exactly once.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { shownInNextTask } from './next-task';

const settled = vi.fn();

@Component({
  selector: 'app-next-task-host',
  template: `@if (shown()) {
    <p>body</p>
  }`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class HostComponent {
  readonly shown = shownInNextTask(settled);
}

describe('shownInNextTask', () => {
  beforeEach(() => {
    settled.mockClear();
    // Must come before the host is created, because its field initializer already starts the
    // timer.
    vi.useFakeTimers();
  });
  afterEach(() => vi.useRealTimers());

  it('draws the body in the next task, and says so once', () => {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    expect(fixture.nativeElement.textContent).not.toContain('body');
    expect(settled).not.toHaveBeenCalled();

    // Advancing by 0 is enough to fire the 0 ms timer; the body then needs another change
    // detection to appear.
    vi.advanceTimersByTime(0);
    fixture.detectChanges();
    expect(fixture.nativeElement.textContent).toContain('body');
    expect(settled).toHaveBeenCalledTimes(1);

    fixture.destroy();
    expect(settled).toHaveBeenCalledTimes(1);
  });

  it('a screen that goes first leaves no timer, and its waiter is still released', () => {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.destroy();
    expect(settled).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(10);
    expect(fixture.componentInstance.shown()).toBe(false);
    expect(settled).toHaveBeenCalledTimes(1);
  });
});
