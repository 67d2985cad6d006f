import { useEffect } from 'react';
import type { OrientationControl } from '../../platform/orientation/orientation-control';
import { services } from '../../services/context/services';

/** Holds the app to portrait, asked again on every render of the component that uses it. */
export function usePortraitOrientation(control: OrientationControl = services().orientation): void {
  useEffect(() => {
    void control.allowPortrait();
  });
}
