import { bootstrapApplication } from '@angular/platform-browser';
import { AppComponent } from './app/app.component';
import { appConfig } from './app/app.config';

// The code is evaluated in one task and the app started in the next, so the page is not held
// for both at once.
setTimeout(() => {
  bootstrapApplication(AppComponent, appConfig).catch((err: unknown) =>
    console.error('main->bootstrapApplication, app root failed to start: ', err),
  );
}, 0);
