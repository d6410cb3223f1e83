/*
 * Checks that a screen's body, or its parts one by one, are drawn in a task after a frame, and
 * that the settled callback runs once. Each host starts its schedule while it is constructed, so
 * the fake timers have to be in place before that. After the first detectChanges no test checks
 * the view again, so what appears later was drawn by the helper itself. Advancing 20 ms covers one
 * 16 ms frame and the task after it, but not a second frame.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { shownAfterPaint, stagesAfterPaint } from './after-paint';

/**
 * Both hosts share this mock; the reset before each test also drops the expectation that one test
 * installs in it.
 */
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

@Component({
  selector: 'app-stages-host',
  template: `@if (drawn() >= 1) {
      <p>rows</p>
    }
    @if (drawn() >= 2) {
      <p>footer</p>
    }`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class StagesHostComponent {
  readonly drawn = stagesAfterPaint(2, settled);
}

describe('shownAfterPaint', () => {
  beforeEach(() => {
    settled.mockReset();
    vi.useFakeTimers();
  });
  afterEach(() => vi.useRealTimers());

  it('draws the body after the next frame, and says so once', () => {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    expect(fixture.nativeElement.textContent).not.toContain('body');
    expect(settled).not.toHaveBeenCalled();

    // The frame (16 ms with fake timers), then the task after it, which draws the body itself
    // (no other check runs here) before it says so.
    const host = fixture.nativeElement as HTMLElement;
    settled.mockImplementation(() => expect(host.textContent).toContain('body'));
    vi.advanceTimersByTime(20);
    expect(host.textContent).toContain('body');
    expect(settled).toHaveBeenCalledTimes(1);

    // Destroying a screen runs the callback only while it is still pending, which it no longer is
    // here.
    fixture.destroy();
    expect(settled).toHaveBeenCalledTimes(1);
  });

  it('a screen that goes first draws nothing, and its waiter is still released', () => {
    const fixture = TestBed.createComponent(HostComponent);
    // No frame has come yet, so the destroy cancels the request and releases the waiter itself.
    fixture.destroy();
    expect(settled).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(50);
    expect(fixture.componentInstance.shown()).toBe(false);
    expect(settled).toHaveBeenCalledTimes(1);
  });

  describe('in stages', () => {
    it('draws one part per frame, in order, and says so after the first', () => {
      const fixture = TestBed.createComponent(StagesHostComponent);
      fixture.detectChanges();
      const host = fixture.nativeElement as HTMLElement;
      const parts = () => Array.from(host.querySelectorAll('p')).map((p) => p.textContent);
      expect(parts()).toEqual([]);
      vi.advanceTimersByTime(20);
      expect(parts()).toEqual(['rows']);
      expect(settled).toHaveBeenCalledTimes(1);
      vi.advanceTimersByTime(20);
      expect(parts()).toEqual(['rows', 'footer']);
      vi.advanceTimersByTime(100);
      expect(fixture.componentInstance.drawn()).toBe(2);
      expect(settled).toHaveBeenCalledTimes(1);
    });

    it('can say so only once a later part is drawn', () => {
      const said: number[] = [];
      @Component({
        selector: 'app-late-host',
        template: '',
        changeDetection: ChangeDetectionStrategy.OnPush,
      })
      class LateHostComponent {
        /**
         * The callback reads drawn when it runs, by which time the field is set. With 2 as the
         * last argument it runs after the second of three parts.
         */
        readonly drawn = stagesAfterPaint(3, () => said.push(this.drawn()), 2);
      }
      const fixture = TestBed.createComponent(LateHostComponent);
      fixture.detectChanges();
      vi.advanceTimersByTime(100);
      expect(fixture.componentInstance.drawn()).toBe(3);
      expect(said).toEqual([2]);
    });

    it('a screen that goes between two parts draws no more', () => {
      const fixture = TestBed.createComponent(StagesHostComponent);
      fixture.detectChanges();
      vi.advanceTimersByTime(20);
      // The second frame is already requested at this point and the destroy cancels it. The
      // callback ran after the first part, so it is not called again.
      fixture.destroy();
      vi.advanceTimersByTime(100);
      expect(fixture.componentInstance.drawn()).toBe(1);
      expect(settled).toHaveBeenCalledTimes(1);
    });
  });
});
