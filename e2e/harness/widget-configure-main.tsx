/*
 * Mounts the app's routes next to a button that places a widget, with both tied to one
 * `configuration` object: the button receives it and `mode` is built on it. Tests read the replies
 * collected there and the widget text kept in `localStorage`. These objects live as long as the
 * page, while the root state is dropped by `removeChildren` and made again at the next render.
 */
import { IonReactMemoryRouter } from '@ionic/react-router';
import { makeUser } from 'lumo-core/models/testing/make-user';
import { WebHomeWidget } from 'lumo-core/platform/home-widget/web-home-widget';
import { WebWidgetConfiguration } from 'lumo-core/platform/home-widget/web-widget-configuration';
import { DBProvider } from 'lumo-core/resources/db/db-provider';
import { SaveBatch } from 'lumo-core/resources/db/save-batch';
import { UserRepository } from 'lumo-core/resources/user-repository';
import { ChildModel } from 'vandry/src/models/child/child-model';
import { AppRoutes } from 'vandry/src/ui/root/app-routes';
import { createRootState, type RootState } from 'vandry/src/ui/root/root-state';
import { RootStateContext } from 'vandry/src/ui/root/root-state-context';
import { WidgetConfigureContext } from 'vandry/src/ui/widget-configure/widget-configure-context';
import { WidgetConfigureMode } from 'vandry/src/ui/widget-configure/widget-configure-mode';
import { useEffect } from 'react';
import { mountScreen } from './screen-host';
import type { WidgetConfigureApi } from './widget-configure-api';
import { WidgetPlaceButton } from './widget-preview-panel';

// The app's root routes with the widget configuration mode, and the preview panel's button
// that places a widget, for the browser tests: the home gives way to the configuration screen
// until it saves or cancels.

const widget = new WebHomeWidget(localStorage);
const configuration = new WebWidgetConfiguration();
const mode = new WidgetConfigureMode(configuration, widget);
/**
 * Kept outside the component so that renders and remounts share one state; setting it to null
 * makes the next render create another.
 */
let rootState: RootState | null = null;

function ConfigurableRoutes() {
  // Made once the services and the screen host's settings are in place.
  rootState ??= createRootState();
  // The empty list runs this once per mount, so a remount starts the same `mode` object again.
  // React takes whatever `start` returns as the effect's cleanup, so it has to be a function or
  // nothing.
  useEffect(() => mode.start('com.example.app'), []);
  return (
    <RootStateContext value={rootState}>
      <WidgetConfigureContext value={mode}>
        <IonReactMemoryRouter initialEntries={['/']}>
          <AppRoutes rootNavigator={rootState.rootNavigator} />
        </IonReactMemoryRouter>
        <div style={{ position: 'fixed', left: 8, top: 8, zIndex: 20 }}>
          <WidgetPlaceButton configuration={configuration} />
        </div>
      </WidgetConfigureContext>
    </RootStateContext>
  );
}

const children = [
  new ChildModel({ id: 'child-1', name: 'Mia', isDeleted: false }),
  new ChildModel({ id: 'child-2', name: 'Leo', isDeleted: false }),
];

const mounted = await mountScreen(<ConfigurableRoutes />, {
  seed: async () => {
    await new UserRepository().saveUser(makeUser({ id: 'user-1' }), { replace: 'any-user' });
    await DBProvider.db.save(
      new SaveBatch().rowEach(children, {
        origin: 'edit',
        whenMissing: 'insert',
        except: ['avatarEncoded', 'images', 'itemUserAccount'],
      }),
    );
  },
});

const api: WidgetConfigureApi = {
  // A copy, so a list already handed out does not grow with later replies.
  replies: () => [...configuration.replies],
  widgetData: (key) => widget.getWidgetData(key),
  async removeChildren() {
    const db = await DBProvider.db.getDb();
    await db.execute('DELETE FROM Children');
    // Must come after the delete and before the remount: `??=` would otherwise keep the state made
    // while the children still existed.
    rootState = null;
    await mounted.remount();
  },
};
Object.assign(window, { widgetConfigure: api });
