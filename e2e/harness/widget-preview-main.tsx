/*
 * Stores one user and one child, then mounts a panel that works on the same widget storage and
 * widget service as the test interface's surroundings. Each refresh the service announces makes it
 * send all children again. Tests can check both ends: the activities in the database and the text
 * in the widget storage.
 */
import { makeUser } from 'lumo-core/models/testing/make-user';
import { WebHomeWidget } from 'lumo-core/platform/home-widget/web-home-widget';
import { DBProvider } from 'lumo-core/resources/db/db-provider';
import { SaveBatch } from 'lumo-core/resources/db/save-batch';
import { UserRepository } from 'lumo-core/resources/user-repository';
import { ActivityModel } from 'vandry/src/models/activity/activity-model';
import { ChildModel } from 'vandry/src/models/child/child-model';
import { replaceAppServices } from 'vandry/src/services/testing/replace-app-services';
import { DeviceWidgetService } from 'vandry/src/services/widget/device-widget-service';
import { mountScreen } from './screen-host';
import type { WidgetPreviewApi } from './widget-preview-api';
import { WidgetPreviewPanel } from './widget-preview-panel';

// The app's widget service over the page's widget storage, with a preview that plays the
// native widget. As the home screen does, a save from the widget is followed by a refresh of
// the children it shows.

const widget = new WebHomeWidget(localStorage);
const widgets = new DeviceWidgetService({ widget });
// Subscribed before the mount, so refreshes announced during seeding are heard too. Nothing waits
// for the send, so the storage may change some time after the refresh.
widgets.refreshes.subscribe(() => void widgets.sendAllChildren());

await mountScreen(<WidgetPreviewPanel widget={widget} widgets={widgets} now={() => Date.now()} />, {
  seed: async () => {
    // Makes code that goes through the app services use the same `widgets` object as the panel.
    replaceAppServices({ widgets });
    await new UserRepository().saveUser(makeUser({ id: 'user-1' }), { replace: 'any-user' });
    await DBProvider.db.save(
      new SaveBatch().rowEach(
        [new ChildModel({ id: 'child-1', accountId: 'account-1', name: 'Mia', isDeleted: false })],
        {
          origin: 'edit',
          whenMissing: 'insert',
          except: ['avatarEncoded', 'images', 'itemUserAccount'],
        },
      ),
    );
    // Runs last, once the user and the child are stored for it to find.
    await widgets.syncAll();
  },
});

const api: WidgetPreviewApi = {
  async storedActivities() {
    // Reads a single page: with more than 100 activities the oldest would be left out.
    const page = await DBProvider.db.list(ActivityModel, {
      where: 'childId = ?',
      arguments: ['child-1'],
      orderBy: 'happenedAt DESC',
      perPage: 100,
    });
    return page.items.map((activity) => ({
      activityType: activity.activityType?.value ?? null,
      platform: activity.platform?.value ?? null,
    }));
  },
  widgetData: (key) => widget.getWidgetData(key),
};
Object.assign(window, { widgetPreview: api });
