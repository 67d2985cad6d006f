/*
 * Renders the UI kit's elements in their various states on one scrolling page, grouped into titled
 * sections with test ids. It keeps no record itself: elements that can be pressed, closed or
 * followed report to the recorder passed down from the gallery, mostly as short event names. The
 * recorder also works in the other direction, since it decides how the confirm dialog's action
 * ends and supplies the actions of the menu that shrinks. Sections without such reports, such as
 * the loaders, take no recorder.
 */
import {
  IonContent,
  IonFab,
  IonHeader,
  IonItem,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { IonAccordion } from 'lumo-core/ui/ionic/ion-accordion';
import { IonAccordionGroup } from 'lumo-core/ui/ionic/ion-accordion-group';
import { IonCard } from 'lumo-core/ui/ionic/ion-card';
import { IonCardContent } from 'lumo-core/ui/ionic/ion-card-content';
import { IonFabButton } from 'lumo-core/ui/ionic/ion-fab-button';
import { IonInput } from 'lumo-core/ui/ionic/ion-input';
import { IonToggle } from 'lumo-core/ui/ionic/ion-toggle';
import { useTranslate } from 'lumo-core/ui/localizations-context';
import { ActionPopupMenu } from 'lumo-core/ui/widgets/action-popup-menu';
import { AlertType } from 'lumo-core/ui/widgets/alert-type';
import { BottomButton } from 'lumo-core/ui/widgets/bottom-button';
import { BottomSaveDeleteWidget } from 'lumo-core/ui/widgets/bottom-save-delete-widget';
import { BottomSheetHandle } from 'lumo-core/ui/widgets/bottom-sheet-handle';
import { ButtonLoadingWidget } from 'lumo-core/ui/widgets/button-loading-widget';
import { ButtonType } from 'lumo-core/ui/widgets/button-type';
import { CenterScreenLoaderWidget } from 'lumo-core/ui/widgets/center-screen-loader-widget';
import { Counts } from 'lumo-core/ui/widgets/counts';
import type { CustomAction } from 'lumo-core/ui/widgets/custom-action';
import { CustomAlert } from 'lumo-core/ui/widgets/custom-alert';
import { CustomButton } from 'lumo-core/ui/widgets/custom-button';
import { EmptyList } from 'lumo-core/ui/widgets/empty-list';
import { Icon } from 'lumo-core/ui/widgets/icon';
import { LMListStatus } from 'lumo-core/ui/widgets/lm-list-status';
import { LoaderWidget } from 'lumo-core/ui/widgets/loader-widget';
import { MarkdownView } from 'lumo-core/ui/widgets/markdown-view';
import { SectionTitle } from 'lumo-core/ui/widgets/section-title';
import { showConfirmDialog } from 'lumo-core/ui/widgets/show-confirm-dialog';
import { ValueProposition } from 'lumo-core/ui/widgets/value-proposition';
import { useSyncExternalStore, type ReactNode } from 'react';

/** What the gallery's elements report to the page's test interface. */
export interface GalleryRecorder {
  /**
   * The name is all that arrives. Controls that share one, such as the save buttons of the first
   * two bars with `bar:save`, cannot be told apart by it.
   */
  call(name: string): void;
  /**
   * Serves as the confirm dialog's action. The dialog is given this promise, so the recorder
   * decides how long the action runs and whether it fails.
   */
  confirmAction(): Promise<void>;
  /**
   * Called once for each dialog whose promise resolves; `undefined` is allowed beside true and
   * false, for a close without a value.
   */
  confirmClosed(result: boolean | undefined): void;
  /**
   * Has the shape `useSyncExternalStore` takes: `subscribe` returns the function that ends the
   * subscription. `current` must return the same array until the actions really change, because
   * React compares by identity and an array made anew on each call would look like a change each
   * time.
   */
  shrinkingActions: {
    subscribe(listener: () => void): () => void;
    current(): readonly CustomAction[];
  };
}

/**
 * The id becomes part of the test id, `buttons` giving `section-buttons`, so two sections must not
 * share one.
 */
function Section({ id, title, children }: { id: string; title: string; children: ReactNode }) {
  return (
    <section data-testid={`section-${id}`} style={{ padding: '8px 12px 16px' }}>
      <SectionTitle title={title} />
      <div style={{ display: 'flex', flexDirection: 'column', gap: 10, paddingTop: 10 }}>
        {children}
      </div>
    </section>
  );
}

/**
 * Wraps onto further lines, so a row with many elements still fits a phone's width.
 */
function Row({ children }: { children: ReactNode }) {
  return (
    <div style={{ display: 'flex', gap: 10, flexWrap: 'wrap', alignItems: 'center' }}>
      {children}
    </div>
  );
}

/**
 * Read from `ButtonType` itself, so a kind added there gets a button here without an edit. The
 * value serves as key, label, part of the test id and recorded name alike.
 */
const KINDS = Object.values(ButtonType);

function Buttons({ recorder }: { recorder: GalleryRecorder }) {
  // Takes the name first and returns the handler: `press('icon')` runs while rendering and records
  // nothing, and the function it returns records `pressed:icon` when the button is pressed.
  const press = (name: string) => () => recorder.call(`pressed:${name}`);
  // The loading buttons have handlers too, so a press that gets through while loading would appear
  // in the record. `button-disabled` is the one button here without a handler. The long label
  // stands in a grid of its own, outside the wrapping rows, where it is held to the section's
  // width.
  return (
    <Section id="buttons" title="Buttons">
      <Row>
        {KINDS.map((kind) => (
          <BottomButton
            key={kind}
            testId={`button-${kind}`}
            type={kind}
            text={kind}
            onPressed={press(kind)}
          />
        ))}
      </Row>
      <Row>
        <BottomButton
          testId="button-icon"
          type={ButtonType.OK}
          text="Send"
          icon={<Icon name="invite" color="#ffffff" />}
          onPressed={press('icon')}
        />
        <BottomButton
          testId="button-loading"
          type={ButtonType.OK}
          text="Save"
          loading
          onPressed={press('loading')}
        />
        <BottomButton
          testId="button-loading-icon"
          type={ButtonType.CANCEL}
          text="Refresh"
          loading
          icon={<Icon name="restart" color="var(--lumo-purple)" />}
          onPressed={press('loading-icon')}
        />
        <BottomButton testId="button-disabled" type={ButtonType.OK} text="No action" />
      </Row>
      <div style={{ display: 'grid' }}>
        <BottomButton
          testId="button-long"
          type={ButtonType.DANGER}
          text="A label far too long to fit on one line of a phone's screen"
          onPressed={press('long')}
        />
      </div>
      <CustomButton text="Continue" onPressed={press('custom')} />
      <CustomButton text="Continue" loading onPressed={press('custom-loading')} />
    </Section>
  );
}

/**
 * The first bar passes no `onDelete`, which is what sets it apart from the second. The loading bar
 * records under names of its own, such as `bar:save-loading`, so a press that reaches it is not
 * mistaken for one on the other two.
 */
function Bars({ recorder }: { recorder: GalleryRecorder }) {
  return (
    <Section id="bars" title="Save and delete bars">
      <div data-testid="bar-save-only">
        <BottomSaveDeleteWidget loading={false} onSave={() => recorder.call('bar:save')} />
      </div>
      <div data-testid="bar-save-delete">
        <BottomSaveDeleteWidget
          loading={false}
          onSave={() => recorder.call('bar:save')}
          onDelete={() => recorder.call('bar:delete')}
        />
      </div>
      <div data-testid="bar-loading">
        <BottomSaveDeleteWidget
          loading
          onSave={() => recorder.call('bar:save-loading')}
          onDelete={() => recorder.call('bar:delete-loading')}
        />
      </div>
    </Section>
  );
}

function Loaders() {
  // The dashed outline and the set width make visible how much room a loader takes and where it
  // sits. Boxes that need another size spread this first and then override it, as the later key
  // wins: `loader-center` turns the 110 into `100%`.
  const box = { border: '1px dashed #9e9e9e', width: 110 } as const;
  return (
    <Section id="loaders" title="Loaders">
      <Row>
        <div data-testid="loader-default" style={box}>
          <LoaderWidget />
        </div>
        <div data-testid="loader-small" style={box}>
          <LoaderWidget small />
        </div>
        <div data-testid="loader-sized" style={box}>
          <LoaderWidget small height={20} size={10} />
        </div>
        <div
          data-testid="loader-button"
          style={{ ...box, height: 40, background: 'var(--lumo-purple)' }}
        >
          <ButtonLoadingWidget size={25} color="#ffffff" />
        </div>
      </Row>
      <div data-testid="loader-center" style={{ ...box, width: '100%', height: 120 }}>
        <CenterScreenLoaderWidget />
      </div>
    </Section>
  );
}

function Dialogs({ recorder }: { recorder: GalleryRecorder }) {
  // Fetched here and handed on, because a hook can be called only while rendering and the dialog
  // is opened later, from a press.
  const translate = useTranslate();
  // Without an argument the message stays undefined, which gives the dialog that has a title
  // alone.
  const open = (message?: string) => {
    // The press handler does not wait for the dialog. Its result goes to the recorder when the
    // promise resolves, separately from the action, which reports through `confirmAction`.
    void showConfirmDialog(
      { translate },
      () => recorder.confirmAction(),
      'Delete this child?',
      message,
    ).then((result) => recorder.confirmClosed(result));
  };
  // The first button calls `open()` through a function of its own, so that nothing the button
  // might pass to its handler could be taken for the message.
  return (
    <Section id="dialogs" title="Confirm dialog">
      <Row>
        <BottomButton
          testId="open-confirm"
          type={ButtonType.DANGER}
          text="Delete"
          onPressed={() => open()}
        />
        <BottomButton
          testId="open-confirm-message"
          type={ButtonType.DANGER}
          text="Delete with message"
          onPressed={() =>
            open('All of her records are removed from every device. This cannot be undone.')
          }
        />
      </Row>
    </Section>
  );
}

function Alerts({ recorder }: { recorder: GalleryRecorder }) {
  // There is one plain alert for each value of `AlertType`. The alert with both handlers records a
  // different name for each, so a close that also counted as a tap would leave two entries. The
  // last alert has no text and stands between two bars 4 pixels high: if it takes no room, the
  // second bar starts 4 pixels below the top of the first, and any greater distance is the alert's
  // own.
  return (
    <Section id="alerts" title="Alerts">
      {Object.values(AlertType).map((type) => (
        <CustomAlert key={type} type={type} text={`The ${type} message`} />
      ))}
      <div data-testid="alert-both">
        <CustomAlert
          type={AlertType.info}
          text="Tap to close"
          icon={<Icon name="help" />}
          onTap={() => recorder.call('alert:tap')}
          onClose={() => recorder.call('alert:close')}
        />
      </div>
      <div data-testid="alert-tap">
        <CustomAlert
          type={AlertType.warning}
          text="Tap for more"
          onTap={() => recorder.call('alert:tap-only')}
        />
      </div>
      <div data-testid="alert-empty-frame">
        <div data-testid="alert-empty-before" style={{ height: 4, background: '#9e9e9e' }} />
        <CustomAlert type={AlertType.error} onClose={() => recorder.call('alert:empty')} />
        <div data-testid="alert-empty-after" style={{ height: 4, background: '#9e9e9e' }} />
      </div>
    </Section>
  );
}

/**
 * A component of its own, so that a change of the actions renders this menu again and leaves the
 * other menus alone.
 */
function ShrinkingMenu({ recorder }: { recorder: GalleryRecorder }) {
  // Both functions are passed without their object, so the recorder has to write them in a way
  // that does not depend on `this`.
  const actions = useSyncExternalStore(
    recorder.shrinkingActions.subscribe,
    recorder.shrinkingActions.current,
  );
  // No edit or delete handler is given, so the changing list is all this menu has to offer.
  return (
    <div data-testid="menu-shrinking" style={{ background: 'var(--lumo-purple)', borderRadius: 8 }}>
      <ActionPopupMenu color="#ffffff" customActions={actions} />
    </div>
  );
}

function Menus({ recorder }: { recorder: GalleryRecorder }) {
  // Shared by the menus `edit`, `both` and `custom`. The record therefore says which action ran,
  // not which menu it came from; the same holds for `remove` below.
  const edit = () => recorder.call('menu:edit');
  const remove = () => recorder.call('menu:delete');
  const custom: CustomAction[] = [
    { icon: 'share', label: 'Share', onTap: () => recorder.call('menu:share') },
    { icon: 'copy', label: 'Copy', onTap: () => recorder.call('menu:copy') },
  ];
  // Pairs a name with its menu, `both` ending up under the test id `menu-both`. Together they
  // cover each handler alone, the two together, neither, and the two with custom actions added.
  // The elements carry keys because they stand in an array; the keys React uses in the list below
  // are those of the surrounding boxes.
  const menus: [string, ReactNode][] = [
    ['edit', <ActionPopupMenu key="edit" color="#ffffff" onEdit={edit} />],
    ['delete', <ActionPopupMenu key="delete" color="#ffffff" onDelete={remove} />],
    ['both', <ActionPopupMenu key="both" color="#ffffff" onEdit={edit} onDelete={remove} />],
    ['neither', <ActionPopupMenu key="neither" color="#ffffff" />],
    [
      'custom',
      <ActionPopupMenu
        key="custom"
        color="#ffffff"
        onEdit={edit}
        onDelete={remove}
        customActions={custom}
      />,
    ],
  ];
  // The menus are drawn in white, so each gets a purple box behind it; on a light page they could
  // not be seen otherwise.
  return (
    <Section id="menus" title="Action menus">
      <Row>
        {menus.map(([name, menu]) => (
          <div
            key={name}
            data-testid={`menu-${name}`}
            style={{ background: 'var(--lumo-purple)', borderRadius: 8 }}
          >
            {menu}
          </div>
        ))}
        <ShrinkingMenu recorder={recorder} />
      </Row>
    </Section>
  );
}

function SmallPieces() {
  // The counter is shown at its edge case, 0, and with two digits, 12. The two empty lists stand
  // in boxes of fixed height, 160 and 100 pixels, so their layout does not depend on what is
  // around them. The second passes the error status and leaves out subtitle and icon.
  return (
    <Section id="small" title="Small pieces">
      <Row>
        <span data-testid="counts-zero">
          <Counts count={0} color="var(--lumo-purple)" textColor="#ffffff" />
        </span>
        <span data-testid="counts-many">
          <Counts count={12} color="#ffcd02" textColor="var(--lumo-purple)" />
        </span>
      </Row>
      <BottomSheetHandle />
      <div style={{ height: 160, border: '1px dashed #9e9e9e' }} data-testid="empty-plain">
        <EmptyList
          title="No activities yet"
          subtitle="Tap + to log the first one"
          icon={<Icon name="calendar" size={40} color="#9e9e9e" />}
        />
      </div>
      <div style={{ height: 100, border: '1px dashed #9e9e9e' }} data-testid="empty-error">
        <EmptyList status={LMListStatus.error} title="Error" physics="never" />
      </div>
    </Section>
  );
}

/** Markdown from outside with everything a hostile author might try, beside a plain table. */
const HOSTILE_MARKDOWN = [
  '# Potty days',
  '',
  'Read [the guide](https://example.com/guide) or [this](javascript:window.pwned=1) first.',
  '',
  '<script>window.pwned = 1</script>',
  '<img src="https://example.com/none.png" onerror="window.pwned = 1" alt="picture">',
  '<a href="data:text/html,boom" onclick="window.pwned = 1">data link</a>',
  '<iframe src="https://example.com"></iframe><form><input name="x"></form>',
  '<p style="color: red" onmouseover="window.pwned = 1">styled</p>',
  '',
  '| day | sits |',
  '| --- | ---: |',
  '| Monday | 4 |',
  '| Tuesday | 6 |',
].join('\n');

/**
 * The callback only records the address it is given, after `link:`, and opens nothing itself. In
 * the sample text the script, the inline handlers and the `javascript:` link all set the same
 * global, `window.pwned`, so a single look at it tells whether one of them ran.
 */
function Markdown({ recorder }: { recorder: GalleryRecorder }) {
  return (
    <Section id="markdown" title="Markdown">
      <MarkdownView text={HOSTILE_MARKDOWN} onOpenLink={(url) => recorder.call(`link:${url}`)} />
    </Section>
  );
}

function ValuePropositions() {
  const translate = useTranslate();
  // Each pair is a proposition's key and the file name of its picture, which differ in all three.
  // `as const` keeps them as exact literals instead of plain strings.
  const tiles = [
    ['track', 'progress'],
    ['timers', 'timer'],
    ['collaborate', 'users'],
  ] as const;
  return (
    <Section id="value-propositions" title="Value propositions">
      {tiles.map(([key, picture]) => {
        // The texts of the timers tile are filed under another name: its title comes from
        // `dashboard.onboarding.value.reminders.title`, while `propKey` stays `timers` and the
        // picture is `timer.svg`. The other two keys are used for their texts unchanged.
        const texts = key === 'timers' ? 'reminders' : key;
        return (
          <ValueProposition
            key={key}
            propKey={key}
            asset={`assets/img/onboarding/${picture}.svg`}
            title={translate(`dashboard.onboarding.value.${texts}.title`)}
            subtitle={translate(`dashboard.onboarding.value.${texts}.description`)}
            details={translate(`dashboard.onboarding.value.${texts}.details`)}
          />
        );
      })}
    </Section>
  );
}

/** Ionic's own elements as the theme dresses them. */
function ThemeSamples() {
  // The items set `--background`, the variable Ionic's item reads for its inner surface, so that
  // the page shows through; an ordinary background style would colour only the outer element. The
  // toggles have no handlers, as they are here for their looks in both positions. The `header` and
  // `content` slots tell the accordion which part stays visible and which one folds away.
  return (
    <Section id="theme" title="Theme">
      <IonCard data-testid="theme-card" style={{ margin: 0 }}>
        <IonCardContent>A card on the page background</IonCardContent>
      </IonCard>
      <IonItem lines="none" style={{ '--background': 'transparent' }}>
        <IonToggle data-testid="theme-toggle-on" checked>
          Reminders
        </IonToggle>
      </IonItem>
      <IonItem lines="none" style={{ '--background': 'transparent' }}>
        <IonToggle data-testid="theme-toggle-off">Sounds</IonToggle>
      </IonItem>
      <IonInput
        data-testid="theme-input"
        className="lumo-input"
        label="Name"
        labelPlacement="floating"
        placeholder="Your child's name"
      />
      <IonAccordionGroup>
        <IonAccordion value="more" className="lumo-expansion-tile" data-testid="theme-expansion">
          <IonItem slot="header" lines="none">
            More settings
          </IonItem>
          <div slot="content" style={{ padding: 16 }}>
            Hidden until opened
          </div>
        </IonAccordion>
      </IonAccordionGroup>
    </Section>
  );
}

/** Every element of the kit in its states, on one page a phone's width. */
export function UiKitGallery({ recorder }: { recorder: GalleryRecorder }) {
  // The empty block of 80 pixels at the end lets the last section scroll clear of the round
  // button. That button sits in the `fixed` slot, so it stays in its corner while the content
  // moves beneath it.
  return (
    <IonPage data-testid="ui-kit">
      <IonHeader>
        <IonToolbar data-testid="theme-toolbar">
          <IonTitle>UI kit</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent data-testid="ui-kit-content">
        <Buttons recorder={recorder} />
        <Bars recorder={recorder} />
        <Loaders />
        <Dialogs recorder={recorder} />
        <Alerts recorder={recorder} />
        <Menus recorder={recorder} />
        <SmallPieces />
        <Markdown recorder={recorder} />
        <ValuePropositions />
        <ThemeSamples />
        <div style={{ height: 80 }} />
        <IonFab slot="fixed" vertical="bottom" horizontal="end">
          <IonFabButton data-testid="theme-fab" onClick={() => recorder.call('fab')}>
            <Icon name="add" />
          </IonFabButton>
        </IonFab>
      </IonContent>
    </IonPage>
  );
}
