import { Haptics as HapticsPlugin, ImpactStyle } from '@capacitor/haptics';
import type { Haptics } from './haptics';

/** The Capacitor plugin: the phone's motor, or the browser's vibration call where it has one. */
export class CapacitorHaptics implements Haptics {
  lightImpact(): Promise<void> {
    return HapticsPlugin.impact({ style: ImpactStyle.Light });
  }
}
