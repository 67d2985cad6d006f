import { useEffect } from 'react';
import type { OrientationControl } from '../../platform/orientation/orientation-control';
import { services } from '../../services/context/services';

/**
 * For full-screen viewers: the screen may turn every way while the viewer is shown, and is
 * held to portrait again when it closes.
 */
export function useOrientationMixin(control: OrientationControl = services().orientation): void {
  useEffect(() => {
    void control.allowAll();
    return () => void control.allowPortrait();
  }, [control]);
}
