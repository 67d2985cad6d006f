import { menuController } from '@ionic/core/components';

/** Closes the open side menu; settles once it has closed. */
export function closeDrawer(): Promise<boolean> {
  return menuController.close();
}
