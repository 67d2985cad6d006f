/*
 * Runs the child editor against a test database, with blocs that only record what they are sent.
 * The cases cover editing a copy, two saves at once and a retry after a refused insert.
 */
import { Gender } from 'lumo-core/models/enums/gender';
import { DBProvider } from 'lumo-core/resources/db/db-provider';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import type { ChildEvent } from '../../blocs/child/child-event';
import type { ChildDetailEvent } from '../../blocs/child-detail/child-detail-event';
import { installActivityTestContext } from '../../models/activity/testing/activity-test-context';
import { ChildModel } from '../../models/child/child-model';
import { ChildEditor } from './child-editor';

const { store, signIn } = installActivityTestContext(Date.UTC(2024, 2, 3, 10));
afterAll(() => store.dispose());
beforeEach(() => signIn());

/**
 * Events are noted as `typeName:props` in order of arrival. The detail bloc is given only for an
 * existing child, so the save of a new one has just the list to notify.
 */
function editorOf(child: ChildModel | null) {
  const sent: string[] = [];
  const note = (event: ChildEvent | ChildDetailEvent) =>
    sent.push(`${event.typeName}:${JSON.stringify(event.props)}`);
  const editor = new ChildEditor(child, {
    childBloc: { add: note },
    childDetailBloc: child === null ? null : { add: note },
  });
  return { editor, sent };
}

/**
 * Reads back from the database instead of relying on the editor's answer; looks at no more than 50
 * children, ample for these cases.
 */
const storedNamed = async (name: string) =>
  (await DBProvider.db.list(ChildModel, { perPage: 50 })).items.filter((c) => c.name === name);

describe('the child editor', () => {
  it('changes a copy: the given record keeps its values until a save hands back the new', async () => {
    const given = new ChildModel({ name: 'Ada', gender: Gender.female });
    await given.save();
    const { editor, sent } = editorOf(given);
    editor.setGender(Gender.male);
    editor.setBirthday(new Date(2021, 4, 3));
    expect(given).toMatchObject({ gender: Gender.female, birthday: null });

    // The spaces are there to be trimmed: ' Adele ' comes back as 'Adele', in a new object with
    // the same id.
    const saved = await editor.save(' Adele ');
    expect(saved).not.toBe(given);
    expect(saved).toMatchObject({
      id: given.id,
      name: 'Adele',
      gender: Gender.male,
      isNew: false,
    });
    // The setters sent nothing; both events stem from the save, the list's first and then the
    // detail's.
    expect(sent).toEqual([
      'ChildFetch:[true,null,null,null,null]',
      `ChildDetailFetch:["${given.id}",false]`,
    ]);
  });

  it('stores a new child once when saved twice at the same time', async () => {
    const { editor } = editorOf(null);
    // Both calls start before either has finished. The first does the insert, and the second gives
    // null instead of adding another row.
    const [first, second] = await Promise.all([editor.save('Ben'), editor.save('Ben')]);
    // Marked new: the home opens the child it just added.
    expect(first).toMatchObject({
      name: 'Ben',
      userId: 'user-1',
      accountId: 'account-1',
      isNew: true,
    });
    expect(second).toBeNull();
    expect(await storedNamed('Ben')).toHaveLength(1);
  });

  it('keeps a refused new child new, so that trying again inserts it', async () => {
    const db = await DBProvider.db.getDb();
    // The trigger makes the database itself abort the insert, so the failure passes through the
    // editor's real write path.
    await db.execute(
      "CREATE TRIGGER refuse BEFORE INSERT ON Children BEGIN SELECT RAISE(ABORT, 'refused'); END",
    );
    const { editor } = editorOf(null);
    expect(await editor.save('Cleo')).toBeNull();
    expect(editor).toMatchObject({ saving: false, saveFailed: true });
    // The record must not keep an id from the failed attempt, as it still has to count as new for
    // the retry to insert it.
    expect(editor.child.id).toBeNull();
    await db.execute('DROP TRIGGER refuse');
    expect(await editor.save('Cleo')).not.toBeNull();
    expect(editor.saveFailed).toBe(false);
    // Exactly one row shows that the refused attempt left nothing behind and the retry inserted
    // once.
    expect(await storedNamed('Cleo')).toHaveLength(1);
  });
});
