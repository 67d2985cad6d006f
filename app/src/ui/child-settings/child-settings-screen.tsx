/*
 * Shows the default-child switch and the list of activity buttons, and keeps the list in step with
 * storage through a bloc of its own. A move or a switch changes the rows at once, is then saved,
 * and asks the bloc to load again; a change in the editor asks for the same reload. Each loaded
 * state replaces the rows and calls `onSave`, so the child screen hears of a change after the
 * reload rather than straight from the tap. The default-child switch stands apart: it reads and
 * writes one preference and triggers no reload.
 */
import { IonButton, IonContent, IonIcon } from '@ionic/react';
import { IonToggle } from 'lumo-core/ui/ionic/ion-toggle';
import { createOutline, reorderThreeOutline } from 'ionicons/icons';
import { useBlocState } from 'lumo-core/blocs/use-bloc-state';
import { detach } from 'lumo-core/common/detach';
import { Log } from 'lumo-core/common/log';
import { AnalyticsMixin } from 'lumo-core/services/analytics/analytics-mixin';
import { PreferencesService } from 'lumo-core/services/preferences/preferences-service';
import { assetUrl } from 'lumo-core/ui/asset-url';
import { useTranslate } from 'lumo-core/ui/localizations-context';
import { LoaderWidget } from 'lumo-core/ui/widgets/loader-widget';
import { DelayedReorderableListener } from 'lumo-core/ui/widgets/reorderable/delayed-reorderable-listener';
import { ReorderableItem } from 'lumo-core/ui/widgets/reorderable/reorderable-item';
import { ReorderableItemState } from 'lumo-core/ui/widgets/reorderable/reorderable-item-state';
import { ReorderableList } from 'lumo-core/ui/widgets/reorderable/reorderable-list';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ChildActivityBloc } from '../../blocs/child-activity/child-activity-bloc';
import { ChildActivityFetch } from '../../blocs/child-activity/child-activity-event';
import {
  ChildActivitiesLoaded,
  type ChildActivityState,
} from '../../blocs/child-activity/child-activity-state';
import type { ActivityType } from '../../common/activity-type';
import type { ChildActivityModel } from '../../models/child-activity/child-activity-model';
import type { ChildModel } from '../../models/child/child-model';
import { DEFAULT_CHILD } from '../dashboard/find-default-child';
import { ActivityTypeIcon } from '../records/activity-type-icon';
import { ActivityTypeEditor } from './activity-type-editor';
import { moveButton, savePositions } from './reorder-buttons';
import './child-settings.css';

export const CHILD_SETTINGS_SCREEN_NAME = 'child-settings-screen';

/**
 * Hands out the state's own array, not a copy. ButtonRows relies on that, as it tells a new load
 * from one it already took by comparing references.
 */
const loadedButtons = (state: ChildActivityState): readonly ChildActivityModel[] | null =>
  state instanceof ChildActivitiesLoaded ? state.activities : null;

/**
 * Takes the message first and gives back the handler, so it can be passed straight to `detach`.
 */
const logFailure = (what: string) => (error: unknown) => Log.e(what, error);

/** The editor's subject: a new type (null) or the custom type of a row. */
type Editing = { type: ActivityType | null } | null;

/** The tab's own bloc of the child's buttons, disabled ones included; closed with the tab. */
function useOwnButtonsBloc(child: ChildModel): ChildActivityBloc | null {
  // Null in the first render, since the bloc is made in an effect; the screen shows a loader until
  // then.
  const [bloc, setBloc] = useState<ChildActivityBloc | null>(null);
  useEffect(() => {
    const made = new ChildActivityBloc();
    // The last argument asks for the disabled buttons too. Without them a type switched off would
    // vanish from this list and could not be switched on again.
    made.add(new ChildActivityFetch(child, true, true));
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setBloc(made);
    // Runs when the tab goes and also when `child` changes, in which case a new bloc is made for
    // the new child.
    return () => void made.close();
  }, [child]);
  return bloc;
}

/**
 * The child's settings tab: whether the home opens on this child, and which activity types its
 * buttons offer in which order, with the editor of the account's own types.
 */
export function ChildSettingsScreen({ child, onSave }: { child: ChildModel; onSave: () => void }) {
  const translate = useTranslate();
  const bloc = useOwnButtonsBloc(child);
  const [isDefault, setIsDefault] = useState(false);
  // Null means closed and `{ type: null }` means open for a new type. Both give the editor a null
  // type, so `isOpen` is what tells them apart.
  const [editing, setEditing] = useState<Editing>(null);
  // Holds the newest `onSave`, so the subscription below can depend on the bloc alone and is not
  // torn down when the parent passes a new function.
  const onSaveRef = useRef(onSave);
  useLayoutEffect(() => {
    onSaveRef.current = onSave;
  });

  useEffect(() => {
    void AnalyticsMixin.setCurrentScreen(CHILD_SETTINGS_SCREEN_NAME);
  }, []);

  useEffect(() => {
    // The stored id may arrive after the tab is gone or shows another child; the flag drops such a
    // late answer.
    let gone = false;
    void PreferencesService.get(DEFAULT_CHILD).then((stored) => {
      // A missing preference is ruled out first, as null would otherwise equal the id of a child
      // that has none.
      if (!gone && stored !== null && stored === child.id) setIsDefault(true);
    });
    return () => {
      gone = true;
    };
  }, [child.id]);

  // Every loaded list, the first one too, reloads the child screen's own lists.
  useEffect(() => {
    if (bloc === null) return;
    const states = bloc.stream.subscribe((state) => {
      if (state instanceof ChildActivitiesLoaded) onSaveRef.current();
    });
    return () => states.unsubscribe();
  }, [bloc]);

  // Same arguments as the first fetch, so the rows keep their disabled entries. Does nothing while
  // there is no bloc.
  const reload = () => bloc?.add(new ChildActivityFetch(child, true, true));

  const setDefault = async (value: boolean) => {
    await AnalyticsMixin.logEvent('set_default_child', { set: value });
    // One key holds a single id: choosing this child replaces whichever was the default, and
    // switching off removes the key altogether.
    if (value) await PreferencesService.set(DEFAULT_CHILD, child.id ?? '');
    else await PreferencesService.delete(DEFAULT_CHILD);
    // Set after the write, so a failed write goes to the log and leaves this state unchanged.
    setIsDefault(value);
  };

  return (
    <IonContent className="child-settings" data-testid="child-settings-screen">
      <div
        className="child-settings-backdrop"
        style={{ maskImage: `url("${assetUrl('assets/img/dashboard-bkg.svg')}")` }}
      />
      <div className="child-settings-column">
        <section className="child-settings-card child-settings-default">
          <div>
            <h3>{translate('child.settings.set_as_default.title')}</h3>
            <p>
              {translate('child.settings.set_as_default.description').replaceAll(
                '{{NAME}}',
                child.name ?? '',
              )}
            </p>
          </div>
          <IonToggle
            data-testid="child-settings-default"
            aria-label={translate('child.settings.set_as_default.title')}
            checked={isDefault}
            onIonChange={(event) =>
              detach(setDefault(event.detail.checked), logFailure('The default child was not set'))
            }
          />
        </section>
        <p className="child-settings-description">{translate('child.settings.description')}</p>
        <div className="child-settings-add">
          <IonButton
            shape="round"
            data-testid="child-settings-add-type"
            onClick={() => setEditing({ type: null })}
          >
            {translate('child.settings.button.add_new_activity')}
          </IonButton>
        </div>
        <hr className="child-settings-divider" />
        {bloc === null ? (
          <LoaderWidget />
        ) : (
          <ButtonRows bloc={bloc} onChanged={reload} onEdit={(type) => setEditing({ type })} />
        )}
      </div>
      {bloc !== null && (
        <ActivityTypeEditor
          child={child}
          isOpen={editing !== null}
          type={editing?.type ?? null}
          onChanged={reload}
          onClose={() => setEditing(null)}
        />
      )}
    </IonContent>
  );
}

/**
 * The rows of the child's buttons in their order. The list last loaded is held and rearranged
 * in place, and stays shown while a reload runs or after a failed one.
 */
function ButtonRows({
  bloc,
  onChanged,
  onEdit,
}: {
  bloc: ChildActivityBloc;
  onChanged: () => void;
  onEdit: (type: ActivityType) => void;
}) {
  const loaded = useBlocState(bloc, loadedButtons);
  const [held, setHeld] = useState<readonly ChildActivityModel[]>([]);
  const [shownLoad, setShownLoad] = useState<readonly ChildActivityModel[] | null>(null);
  // State set during render: React starts this component over at once, before the old rows are
  // painted again. Remembering the load in `shownLoad` ends the loop and also keeps a rearranged
  // list from being put back by an unrelated render. While a reload gives null, nothing is
  // replaced.
  if (loaded !== null && loaded !== shownLoad) {
    setShownLoad(loaded);
    setHeld(loaded);
  }
  // The list's callbacks read the newest order, also between a move and its render.
  const heldRef = useRef(held);
  useLayoutEffect(() => {
    heldRef.current = held;
  }, [held]);

  // Placed after the hooks, which must run in each render.
  if (held.length === 0) {
    return (
      <div className="child-settings-loader" data-testid="child-settings-loading">
        <LoaderWidget />
      </div>
    );
  }

  // Both arguments are the `type.value` strings given as `itemKey` below.
  const onItemMove = (dragged: string, target: string) => {
    const moved = moveButton(heldRef.current, dragged, target);
    // No new order came back: the rows stay as they are, nothing is logged and the list is told
    // the move did not happen.
    if (moved === null) return false;
    // Set here as well as by the effect, so a second move arriving before the render starts from
    // this order and not from the one before it.
    heldRef.current = moved.buttons;
    setHeld(moved.buttons);
    void AnalyticsMixin.logEvent('change_activity_order', {
      activityType: dragged,
      from: moved.from,
      to: moved.to,
    });
    return true;
  };
  // Moves change memory only; positions are written once, when the drag ends, and the reload waits
  // until they are stored.
  const onItemMoveDone = () =>
    detach(
      savePositions(heldRef.current).then(onChanged),
      logFailure('The order of the activity types was not stored'),
    );
  const setEnabled = (button: ChildActivityModel, value: boolean) => {
    // The model is changed in place, so the array keeps the same objects.
    button.isEnabled = value;
    // A copy, because React skips the render when it is given the same array again. Spreading the
    // ref rather than `held` keeps a move that has not been rendered yet.
    setHeld([...heldRef.current]);
    // The reload follows the save; started earlier it could read the old value and flip the switch
    // back.
    detach(button.save().then(onChanged), logFailure('The activity type was not switched'));
  };

  return (
    <ReorderableList onItemMove={onItemMove} onItemMoveDone={onItemMoveDone}>
      <div className="child-settings-rows" data-testid="child-settings-rows">
        {held.map((button) => {
          const type = button.activityType;
          // Gets no row, as the type's value is the row's key, but the entry stays in `held` and
          // so in the list passed to `savePositions`.
          if (type === null) return null;
          return (
            <ReorderableItem
              key={type.value}
              itemKey={type.value}
              rowBuilder={(state) => (
                <ButtonRow
                  button={button}
                  type={type}
                  state={state}
                  onEdit={() => onEdit(type)}
                  onEnable={(value) => setEnabled(button, value)}
                />
              )}
            />
          );
        })}
      </div>
    </ReorderableList>
  );
}

function ButtonRow({
  button,
  type,
  state,
  onEdit,
  onEnable,
}: {
  button: ChildActivityModel;
  type: ActivityType;
  state: ReorderableItemState;
  onEdit: () => void;
  onEnable: (value: boolean) => void;
}) {
  const translate = useTranslate();
  const name = type.getLocalizedValue(translate);
  // A placeholder carries no test id or type, so a lookup by type does not find it beside the real
  // row. `data-floating` is true for each state but normal, which includes the placeholder.
  const isPlaceholder = state === ReorderableItemState.placeholder;
  return (
    <DelayedReorderableListener>
      <div
        className="child-settings-row-slot"
        data-testid={isPlaceholder ? undefined : 'child-settings-row'}
        data-type={isPlaceholder ? undefined : type.value}
      >
        <div
          className="child-settings-card child-settings-row"
          data-placeholder={String(isPlaceholder)}
          data-floating={String(state !== ReorderableItemState.normal)}
        >
          <ActivityTypeIcon type={type} size={30} />
          <span className="child-settings-row-name">{name}</span>
          {type.isCustom && (
            <IonButton
              fill="clear"
              shape="round"
              data-testid="child-settings-row-edit"
              aria-label={translate('general.edit')}
              onClick={onEdit}
            >
              <IonIcon slot="icon-only" icon={createOutline} />
            </IonButton>
          )}
          <IonToggle
            data-testid="child-settings-row-enable"
            aria-label={name}
            checked={button.isEnabled === true}
            onIonChange={(event) => onEnable(event.detail.checked)}
          />
          <span className="child-settings-row-handle" aria-hidden>
            <IonIcon icon={reorderThreeOutline} />
          </span>
        </div>
      </div>
    </DelayedReorderableListener>
  );
}
