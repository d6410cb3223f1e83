import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { arrowForward } from 'ionicons/icons';
import { map } from 'rxjs';
import { AppUtilityService } from '../../services/platform/app-utility.service';
import { FooterMainComponent } from '../../shared/footer-main/footer-main.component';
import { shownAfterPaint } from '../../shared/after-paint';
import { TUTORIAL_PICTURES, pictureSources } from '../../shared/model/pictures';

/** Where the tutorial was opened from: the route guard, the side menu, or the settings screen. */
type TutorialFrom = 'st' | 'mn' | 'sp';

/** The header's left button and where "Finish" leads, by where the tutorial was opened. */
const BUTTONS_BY_FROM: Record<
  TutorialFrom,
  { left: 'Skip' | 'Home' | 'Close'; finish: 'sign-in' | 'home' }
> = {
  st: { left: 'Skip', finish: 'sign-in' },
  mn: { left: 'Home', finish: 'home' },
  sp: { left: 'Close', finish: 'sign-in' },
};

/** How long the pager must be still, without a "scrollend" event, before its page counts. */
const SCROLL_SETTLE_MS = 150;

/** An unknown code is treated as a start: the person goes on to sign in. */
function tutorialFrom(code: string | null): TutorialFrom {
  return code === 'mn' || code === 'sp' ? code : 'st';
}

/**
 * The five-page tutorial. The pager is a horizontal scroll-snap strip, one page per view,
 * with a row of position dots under it; the header's buttons follow `from` and the page.
 */
@Component({
  selector: 'app-tutorial',
  templateUrl: './tutorial.page.html',
  styleUrl: './tutorial.page.scss',
  imports: [
    NgTemplateOutlet,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    FooterMainComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TutorialPage {
  private readonly navController = inject(NavController);
  private readonly appUtilityService = inject(AppUtilityService);
  private readonly route = inject(ActivatedRoute);

  readonly totalSlides = 5;
  readonly currentSlide = signal(0);
  /** The pictures' sources, by file name. */
  protected readonly pictures = pictureSources(TUTORIAL_PICTURES);

  /** The route's code ("st", "mn" or "sp"). */
  readonly from = toSignal(
    this.route.paramMap.pipe(map((params) => tutorialFrom(params.get('from')))),
    { initialValue: tutorialFrom(this.route.snapshot.paramMap.get('from')) },
  );

  /** The business settings at creation, for the phone number. */
  readonly settings = this.appUtilityService.getSettingsValue();
  protected readonly businessPhone = this.appUtilityService.setting(
    'business_phone',
    this.settings,
  );

  protected readonly slides = Array.from({ length: this.totalSlides }, (_, i) => i);

  /** Pages 2 to 5, drawn once page 1 has been painted: the first start's screen is one short task. */
  protected readonly restShown = shownAfterPaint();
  private readonly pager = viewChild<ElementRef<HTMLElement>>('pager');
  private scrollSettle: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    addIcons({ arrowForward });
    inject(DestroyRef).onDestroy(() => clearTimeout(this.scrollSettle));
  }

  protected leftButton(): 'Skip' | 'Home' | 'Close' {
    return BUTTONS_BY_FROM[this.from()].left;
  }

  protected isLastSlide(): boolean {
    return this.currentSlide() >= this.totalSlides - 1;
  }

  protected leftButtonClick(): void {
    const from = this.from();
    if (from === 'mn') this.home();
    else if (from === 'sp') this.close();
    else this.skip();
  }

  /** The last page's button. */
  protected finish(): void {
    if (BUTTONS_BY_FROM[this.from()].finish === 'home') this.home();
    else this.skip();
  }

  /** Moves on one page. */
  nextSlide(): void {
    const next = Math.min(this.currentSlide() + 1, this.totalSlides - 1);
    this.currentSlide.set(next);
    this.showSlide(next);
  }

  /** A position dot: moves the pager to that page. */
  protected goToSlide(index: number): void {
    this.currentSlide.set(index);
    this.showSlide(index);
  }

  /**
   * The pager scrolled. The page counts once the scrolling has stopped: at "scrollend", or
   * where the browser lacks that event, a short while after the last scroll.
   */
  protected pagerScrolled(): void {
    clearTimeout(this.scrollSettle);
    this.scrollSettle = setTimeout(() => this.slideChanged(), SCROLL_SETTLE_MS);
  }

  protected pagerScrollEnded(): void {
    clearTimeout(this.scrollSettle);
    this.slideChanged();
  }

  /** After every page change (swipe, dot or button): the pager's active page. */
  slideChanged(): void {
    const pager = this.pager()?.nativeElement;
    if (!pager || pager.clientWidth === 0) return;
    const index = Math.round(pager.scrollLeft / pager.clientWidth);
    this.currentSlide.set(Math.max(0, Math.min(index, this.totalSlides - 1)));
  }

  skip(): void {
    void this.navController.navigateForward('sign-in');
  }

  home(): void {
    void this.navController.navigateRoot('home');
  }

  close(): void {
    void this.navController.pop();
  }

  private showSlide(index: number): void {
    const pager = this.pager()?.nativeElement;
    if (!pager || typeof pager.scrollTo !== 'function') return;
    pager.scrollTo({ left: index * pager.clientWidth, behavior: 'smooth' });
  }
}
