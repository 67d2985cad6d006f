import { useIonRouter } from '@ionic/react';
import { useTranslate } from 'lumo-core/ui/localizations-context';
import { useEffect, useRef } from 'react';
import { routePath } from '../../routes';
import { homeActivityCallbacks } from './home-activity-callbacks';
import { useRootState } from './root-state-context';

/** Makes the home's entry the default of the activity details while the routes are shown. */
export function useHomeActivityCallbacks(): void {
  const { activityCallbacks, childBloc } = useRootState();
  const router = useIonRouter();
  const translate = useTranslate();
  // The entry is called long after a render: it reaches the router and texts of the newest one.
  const latest = useRef({ router, translate });
  useEffect(() => {
    latest.current = { router, translate };
  });
  useEffect(
    () =>
      activityCallbacks.setDefault(
        homeActivityCallbacks(activityCallbacks, {
          openChildScreen: (childId) =>
            latest.current.router.push(routePath('child-screen', { childId })),
          closePage: () => {
            const current = latest.current.router;
            if (current.canGoBack()) current.goBack();
            else current.navigateRoot(routePath('dashboard-screen'));
          },
          translate: (key) => latest.current.translate(key),
          childBloc,
        }),
      ),
    [activityCallbacks, childBloc],
  );
}
