/*
 * Draws the care tab of one child and decides which of its three overlays is open. The `opened`
 * value drives the notes sheet, the celebration screen and the share screen, and all of them close
 * through the same callback. The care text is a local copy that the notes sheet refreshes after a
 * save, while the avatar is prepared asynchronously with a fallback until it is there. Sharing
 * also depends on the profile state: without a loaded user its screen is not mounted. Previews of
 * celebrations go out through `successHost`.
 */
import { IonButton, IonContent, IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { ProfileLoaded, type ProfileState } from 'lumo-core/blocs/profile/profile-state';
import { useBlocState } from 'lumo-core/blocs/use-bloc-state';
import { getChildBirthday } from 'lumo-core/common/get-child-birthday';
import type { UserModel } from 'lumo-core/models/user/user-model';
import { AnalyticsMixin } from 'lumo-core/services/analytics/analytics-mixin';
import { assetUrl } from 'lumo-core/ui/asset-url';
import { useTranslate } from 'lumo-core/ui/localizations-context';
import { CustomExpansionTile } from 'lumo-core/ui/widgets/custom-expansion-tile';
import { useEffect, useState } from 'react';
import type { ChildAvatarView } from '../../models/child/child-avatar-view';
import type { ChildModel } from '../../models/child/child-model';
import type { SuccessScreenRequest } from '../celebration/success-screen-request';
import type { OverlayHost } from '../overlay-host';
import { ChildAvatar } from '../records/child-avatar';
import { useRootState } from '../root/root-state-context';
import { CareNotesSheet } from './care-notes-sheet';
import { ChildAboutCelebrationScreen } from './child-about-celebration-screen';
import { ChildAboutShareRecordsScreen } from './child-about-share-records-screen';
import './child-about.css';

export const CHILD_ABOUT_SCREEN_NAME = 'child-about-screen';

const AVATAR_SIZE = 120;

/**
 * Answers null for each profile state other than the loaded one. Declared outside the component,
 * it keeps the same identity from render to render.
 */
const userOf = (state: ProfileState): UserModel | null =>
  state instanceof ProfileLoaded ? state.user : null;

/**
 * One value for the three overlays, so two of them cannot be open together; null means none is.
 */
type Opened = 'notes' | 'celebration' | 'share' | null;

/** The child's picture as the care tab shows it: the prepared one, else the first letter. */
function useAboutAvatar(child: ChildModel): ChildAvatarView {
  // Null stands for no prepared picture, either because it is not ready yet or because preparing
  // it failed; the return below then falls back to the empty avatar.
  const [view, setView] = useState<ChildAvatarView | null>(null);
  useEffect(() => {
    // Raised by the cleanup when the child changes or the screen goes. A preparation that ends
    // late then cannot put the earlier child's picture over the present one's.
    let gone = false;
    void child
      .setAvatar({ isAboutImage: true })
      .then(() => {
        // The promise brings no view itself: `setAvatar` is awaited first, and the view is then
        // read from the child.
        if (!gone) setView(child.aboutAvatarView);
      })
      .catch(() => {
        // Clears a picture left from an earlier child, so a failure shows this child's first
        // letter instead.
        if (!gone) setView(null);
      });
    return () => {
      gone = true;
    };
  }, [child]);
  return view ?? child.getEmptyAvatar({ padding: 15 });
}

/**
 * The care tab: the child's picture, name and age, the care notes with their editor, and the
 * ways to the choice of celebrations and to the export of the records by e-mail.
 */
export function ChildAboutScreen({
  child,
  successHost,
}: {
  child: ChildModel;
  successHost: OverlayHost<SuccessScreenRequest, void>;
}) {
  const translate = useTranslate();
  const { profileBloc } = useRootState();
  // Follows the profile bloc, so the share screen is mounted as soon as a user is loaded and taken
  // away when there is none.
  const user = useBlocState(profileBloc, userOf);
  const avatar = useAboutAvatar(child);
  // Taken from the child on the first render only. A change of `child.care` alone redraws nothing,
  // so a save has to come back through `setCare`. Missing notes become the empty text, which is
  // what the hint and `data-empty` test for.
  const [care, setCare] = useState(child.care ?? '');
  const [opened, setOpened] = useState<Opened>(null);
  // Read once when the screen mounts, so that renders in between count the age from the same
  // moment.
  const [now] = useState(() => Date.now());

  useEffect(() => {
    void AnalyticsMixin.setCurrentScreen(CHILD_ABOUT_SCREEN_NAME);
  }, []);

  // Sets null whatever was open, which is why the three overlays can share it.
  const close = () => setOpened(null);
  // Shared by the tap on the text and the edit button, so both ways in are logged as the same
  // event.
  const openNotes = () => {
    void AnalyticsMixin.logEvent('tap_about_care');
    setOpened('notes');
  };
  const age = getChildBirthday(child, { translate }, { withUnknown: true, now });

  return (
    <IonContent className="child-about" data-testid="child-about-screen">
      <div className="child-about-column">
        <div className="child-about-avatar" data-testid="child-about-avatar">
          <ChildAvatar view={avatar} size={AVATAR_SIZE} />
        </div>
        <h2 className="child-about-name" data-testid="child-about-name">
          {child.name}
        </h2>
        <p className="child-about-age" data-testid="child-about-age">
          {age}
        </p>
        <section className="child-about-card">
          <CustomExpansionTile
            testId="child-about-care"
            storageKey={`child-about-care:${child.id ?? ''}`}
            title={
              <span className="child-about-entry">
                <img src={assetUrl('assets/img/about/care.svg')} alt="" width={35} />
                <span className="child-about-entry-title">{translate('about.care')}</span>
              </span>
            }
          >
            <div className="child-about-care">
              <p
                className="child-about-care-text"
                data-testid="child-about-care-text"
                data-empty={String(care === '')}
                onClick={openNotes}
              >
                {care === '' ? translate('about.care.hint') : care}
              </p>
              <div className="child-about-care-edit">
                <IonButton fill="clear" data-testid="child-about-care-edit" onClick={openNotes}>
                  {translate('general.edit').toUpperCase()}
                </IonButton>
              </div>
            </div>
          </CustomExpansionTile>
          <hr />
          <AboutEntry
            picture="celebration"
            title={translate('about.celebration')}
            subtitle={translate('about.celebration.description')}
            onTap={() => setOpened('celebration')}
          />
          <hr />
          <AboutEntry
            picture="share"
            title={translate('about.share')}
            subtitle={translate('about.share.description')}
            // The export needs the user's account; without a loaded user it waits for one.
            onTap={() => {
              // The share screen is mounted only with a user. Setting 'share' without one would
              // leave it waiting, and it would slide in unasked once the profile loaded.
              if (user !== null) setOpened('share');
            }}
          />
        </section>
      </div>
      <CareNotesSheet child={child} isOpen={opened === 'notes'} onSaved={setCare} onClose={close} />
      <ChildAboutCelebrationScreen
        child={child}
        isOpen={opened === 'celebration'}
        onPreview={(animation) => void successHost.open({ child, animation })}
        onClose={close}
      />
      {user !== null && (
        <ChildAboutShareRecordsScreen
          child={child}
          user={user}
          isOpen={opened === 'share'}
          onClose={close}
        />
      )}
    </IonContent>
  );
}

/**
 * A row of the card that leads to another screen. It is a real button, so it takes focus and
 * answers the keyboard, unlike a paragraph with a click handler.
 */
function AboutEntry({
  picture,
  title,
  subtitle,
  onTap,
}: {
  /**
   * Goes into both the picture's path and the test id: 'share' gives `assets/img/about/share.svg`
   * and `child-about-share`. A new value therefore needs a picture of that name.
   */
  picture: 'celebration' | 'share';
  title: string;
  subtitle: string;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className="child-about-entry child-about-link"
      data-testid={`child-about-${picture}`}
      onClick={onTap}
    >
      <img src={assetUrl(`assets/img/about/${picture}.svg`)} alt="" width={35} />
      <span className="child-about-entry-texts">
        <span className="child-about-entry-title">{title}</span>
        <span className="child-about-entry-subtitle">{subtitle}</span>
      </span>
      <IonIcon icon={chevronForward} />
    </button>
  );
}
