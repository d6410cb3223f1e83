import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import type { AppLinks } from '../app-links.port';
import type { ListenerHandle } from '../port-types';
import { callPlugin } from './plugin-call';

/**
 * App links from @capacitor/app's `appUrlOpen` event. The plugin keeps an event that came
 * before the first listener (the link that started the app) and hands it to that listener.
 */
@Injectable()
export class NativeAppLinks implements AppLinks {
  addOpenListener(listener: (url: string) => void): Promise<ListenerHandle> {
    return callPlugin('appLinks', 'addOpenListener', () =>
      App.addListener('appUrlOpen', (event) => listener(event.url)),
    );
  }
}
