import { ConfigStore } from 'lumo-core/common/config/config-store';
import { OurAppsScreen } from 'lumo-core/ui/our-apps/our-apps-screen';
import { appServices } from '../../services/app-services';

/** The maker's other apps as this app lists them, without its own row. */
export function OurAppsPage() {
  return (
    <OurAppsScreen
      currentAppId="vandry"
      storeWebsite={ConfigStore.getOr('APP_STORE_WEBSITE', '')}
      urlLauncher={appServices().urlLauncher}
    />
  );
}
