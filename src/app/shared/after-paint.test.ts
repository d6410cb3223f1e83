import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { shownAfterPaint } from './after-paint';

const settled = vi.fn();

@Component({
  selector: 'app-next-task-host',
  template: `@if (shown()) {
    <p>body</p>
  }`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class HostComponent {
  readonly shown = shownAfterPaint(settled);
}

describe('shownAfterPaint', () => {
  beforeEach(() => {
    settled.mockClear();
    vi.useFakeTimers();
  });
  afterEach(() => vi.useRealTimers());

  it('draws the body after the next frame, and says so once', () => {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    expect(fixture.nativeElement.textContent).not.toContain('body');
    expect(settled).not.toHaveBeenCalled();

    // The frame (16 ms with fake timers), then the task after it.
    vi.advanceTimersByTime(20);
    fixture.detectChanges();
    expect(fixture.nativeElement.textContent).toContain('body');
    expect(settled).toHaveBeenCalledTimes(1);

    fixture.destroy();
    expect(settled).toHaveBeenCalledTimes(1);
  });

  it('a screen that goes first draws nothing, and its waiter is still released', () => {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.destroy();
    expect(settled).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(50);
    expect(fixture.componentInstance.shown()).toBe(false);
    expect(settled).toHaveBeenCalledTimes(1);
  });
});
