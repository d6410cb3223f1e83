import type { Provider } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';

/**
 * Stand-ins for the screen toolkit's overlay controllers (alerts, toasts, loading
 * indicators), so a test can see what was shown and close it when it wants to.
 */
export class FakeOverlay<O> {
  presented = false;
  dismissed = false;
  private resolveDismiss!: (value: { role?: string }) => void;
  private readonly dismissedPromise = new Promise<{ role?: string }>(
    (resolve) => (this.resolveDismiss = resolve),
  );

  constructor(
    readonly options: O,
    private readonly presentGate: Promise<void>,
  ) {}

  async present(): Promise<void> {
    await this.presentGate;
    this.presented = true;
  }

  async dismiss(_data?: unknown, role?: string): Promise<boolean> {
    this.dismissed = true;
    this.resolveDismiss({ role });
    return true;
  }

  onDidDismiss(): Promise<{ role?: string }> {
    return this.dismissedPromise;
  }
}

export class FakeOverlayController<O = Record<string, unknown>> {
  readonly created: FakeOverlay<O>[] = [];
  /** When set, `present()` waits for this promise (to test what happens meanwhile). */
  presentGate: Promise<void> = Promise.resolve();

  async create(options: O): Promise<FakeOverlay<O>> {
    const overlay = new FakeOverlay(options, this.presentGate);
    this.created.push(overlay);
    return overlay;
  }

  get shown(): FakeOverlay<O>[] {
    return this.created.filter((o) => o.presented && !o.dismissed);
  }

  last(): FakeOverlay<O> | undefined {
    return this.created[this.created.length - 1];
  }
}

/** Lets pending promise callbacks run (with or without fake timers). */
export async function flushMicrotasks(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}

/**
 * Fake alert, loading and toast controllers and the providers that put them in place of the
 * toolkit's, for `TestBed.configureTestingModule({ providers: [...overlays.providers] })`.
 */
export function fakeOverlayProviders<
  A = Record<string, unknown>,
  L = { message?: string },
  T = Record<string, unknown>,
>() {
  const alerts = new FakeOverlayController<A>();
  const loaders = new FakeOverlayController<L>();
  const toasts = new FakeOverlayController<T>();
  const providers: Provider[] = [
    { provide: AlertController, useValue: alerts },
    { provide: LoadingController, useValue: loaders },
    { provide: ToastController, useValue: toasts },
  ];
  return { alerts, loaders, toasts, providers };
}
