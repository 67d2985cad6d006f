import { AppLauncher } from '@capacitor/app-launcher';

/**
 * Opens an address outside the app (the store, a social page) when the platform can; an
 * address it cannot open, or none, opens nothing. The browser opens it in a new tab.
 */
export async function openOutside(url: string): Promise<boolean> {
  if (url === '') return false;
  const { value } = await AppLauncher.canOpenUrl({ url });
  if (!value) return false;
  await AppLauncher.openUrl({ url });
  return true;
}
