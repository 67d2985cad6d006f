import { ChangeNotifier } from 'lumo-core/common/change-notifier';
import { detach } from 'lumo-core/common/detach';
import { Log } from 'lumo-core/common/log';
import type { Gender } from 'lumo-core/models/enums/gender';
import type { WritableDirectory } from 'lumo-core/platform/files/files';
import type { ChildBloc } from '../../blocs/child/child-bloc';
import { ChildFetch } from '../../blocs/child/child-event';
import type { ChildDetailBloc } from '../../blocs/child-detail/child-detail-bloc';
import { ChildDetailFetch } from '../../blocs/child-detail/child-detail-event';
import type { ChildAvatarView } from '../../models/child/child-avatar-view';
import { ChildModel } from '../../models/child/child-model';

export interface ChildEditorBlocs {
  childBloc: Pick<ChildBloc, 'add'>;
  /** The child screen's, when the form was opened from there. */
  childDetailBloc?: Pick<ChildDetailBloc, 'add'> | null;
}

const log = Log.forClass('EditChildScreen');

/**
 * What the add/edit child form changes, apart from its drawing. It works on a copy of the given
 * child, so that a gender, birthday or picture chosen and then abandoned never reaches the
 * record the opener holds; and it runs one save at a time, so a double tap stores one child.
 */
export class ChildEditor extends ChangeNotifier {
  readonly child: ChildModel;
  /** The picture shown: undefined while being worked out, null for none. */
  avatar: ChildAvatarView | null | undefined = undefined;
  saving = false;
  saveFailed = false;
  /** Counts the changes, for a form that re-renders on each. */
  version = 0;

  constructor(
    given: ChildModel | null,
    private readonly blocs: ChildEditorBlocs,
  ) {
    super();
    this.child = given === null ? new ChildModel() : ChildModel.fromJson(given.toJson());
  }

  setGender(gender: Gender): void {
    this.child.gender = gender;
    this.changed();
  }

  setBirthday(birthday: Date): void {
    this.child.birthday = birthday;
    this.changed();
  }

  /** A picked photo shows at once; its file is written to the child's place only on save. */
  setPicture(directory: WritableDirectory, path: string): void {
    this.child.avatarFile = { directory, path };
    this.avatar = undefined;
    this.changed();
    this.loadAvatar();
  }

  loadAvatar(): void {
    detach(
      this.child.setAvatar().then(() => {
        this.avatar = this.child.avatarView;
        this.changed();
      }),
      (error) => log.w('The picture could not be shown', error),
    );
  }

  /**
   * Stores the child with the typed name and reloads the lists; answers the saved child, or
   * null when refused (the form keeps everything) or while another save runs.
   */
  async save(name: string): Promise<ChildModel | null> {
    if (this.saving) return null;
    this.saving = true;
    this.saveFailed = false;
    this.changed();
    const wasNew = this.child.id === null;
    this.child.name = name;
    try {
      await this.child.save({ backgroundSync: true });
    } catch (error) {
      log.e('The child was not saved', error);
      // Tried again as the new child it still is, not as an edit of a row never written.
      if (wasNew) this.child.id = null;
      this.saving = false;
      this.saveFailed = true;
      this.changed();
      return null;
    }
    // The opener tells an addition from an edit by it: the home opens a child it just added.
    this.child.isNew = wasNew;
    this.blocs.childBloc.add(new ChildFetch(true));
    this.blocs.childDetailBloc?.add(new ChildDetailFetch(this.child.id, false));
    return this.child;
  }

  private changed(): void {
    this.version += 1;
    this.notifyListeners();
  }
}
