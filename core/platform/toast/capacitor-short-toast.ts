import { Toast } from '@capacitor/toast';
import type { ShortToast } from './short-toast';

/** The platform's toast (the browser's form draws one at the bottom of the page). */
export class CapacitorShortToast implements ShortToast {
  async show(text: string): Promise<void> {
    await Toast.show({ text, duration: 'short' });
  }
}
