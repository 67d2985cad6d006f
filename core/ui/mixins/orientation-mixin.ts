import { useEffect } from 'react';
import { CapacitorOrientationControl } from '../../platform/orientation/capacitor-orientation-control';
import type { OrientationControl } from '../../platform/orientation/orientation-control';

const platformControl = new CapacitorOrientationControl();

/**
 * For full-screen viewers: the screen may turn every way while the viewer is shown, and is
 * held to portrait again when it closes.
 */
export function useOrientationMixin(control: OrientationControl = platformControl): void {
  useEffect(() => {
    void control.allowAll();
    return () => void control.allowPortrait();
  }, [control]);
}
