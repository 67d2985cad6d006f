import { useEffect } from 'react';
import { CapacitorOrientationControl } from '../../platform/orientation/capacitor-orientation-control';
import type { OrientationControl } from '../../platform/orientation/orientation-control';

const platformControl = new CapacitorOrientationControl();

/** Holds the app to portrait, asked again on every render of the component that uses it. */
export function usePortraitOrientation(control: OrientationControl = platformControl): void {
  useEffect(() => {
    void control.allowPortrait();
  });
}
