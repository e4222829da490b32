/*
 * Registers how the splash page's controller is made, leaving its creation to the first lookup.
 */
import { Registry } from '@/framework/registry';
import type { Binding } from '@/framework/navigator';
import { SplashController } from './splash_controller';

export class SplashBinding implements Binding {
  dependencies(): void {
    Registry.lazyPut(SplashController, () => new SplashController());
  }
}
