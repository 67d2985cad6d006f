/*
 * Checks the JSON form of vendors and what `VendorModel.save` leaves in the database. `body` fills
 * every JSON key, including `note` and `policy`, which are carried in JSON but have no column.
 * Since `save` returns nothing, the tests look at the raw row through `storedRow`. Each test
 * starts with an empty table and no user, so one that needs a signed-in user has to save it first.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import type { JsonMap } from 'lumo-core/models/json/json-map';
import { makeUser } from 'lumo-core/models/testing/make-user';
import { installAppRecordStore } from '../testing/install-app-record-store';
import { DBProvider } from 'lumo-core/resources/db/db-provider';
import { UserRepository } from 'lumo-core/resources/user-repository';
import { VendorListModel } from './vendor-list-model';
import { VendorModel } from './vendor-model';
import { VendorType, vendorTypeFromString } from '../../common/vendor-type';

const store = installAppRecordStore();
afterAll(() => store.dispose());

const body: JsonMap = {
  id: 'vendor-1',
  isDeleted: false,
  isSynced: true,
  timestamp: 1_700_000_000_000,
  createdAt: '2024-02-01T08:00:00.000Z',
  updatedAt: '2024-02-02T08:00:00.000Z',
  accountId: 'account-1',
  userId: 'user-9',
  name: 'Paws Clinic',
  vendorType: 'vet',
  address1: '1 Main Street',
  address2: 'Unit 2',
  city: 'Springfield',
  state: 'IL',
  zip: '62701',
  country: 'US',
  phone: '+1 555 0100',
  email: 'desk@paws.example',
  website: 'https://paws.example',
  placeId: 'place-1',
  lat: 39.78,
  lng: -89.65,
  note: 'Ask for Dr. Lee',
  policy: 'POL-123',
};

async function storedRow(id: string | null): Promise<JsonMap | undefined> {
  // The raw row shows what a model would hide: which columns exist, and flags stored as 1 or 0.
  const db = await DBProvider.db.getDb();
  return (await db.select('SELECT * FROM Vendors WHERE id = ?', [id]))[0];
}

beforeEach(async () => {
  // Several tests store 'vendor-1', so a row left behind would turn the next insert into a clash
  // or hide a failed write.
  await (await DBProvider.db.getDb()).execute('DELETE FROM Vendors');
  await new UserRepository().deleteUser();
});

describe('VendorModel JSON', () => {
  it('writes every key in order, each as it came', () => {
    const json = VendorModel.fromJson(body).toJson();
    // `toEqual` on objects ignores key order, so the order is compared separately from the values.
    expect(Object.keys(json)).toEqual(Object.keys(body));
    expect(json).toEqual(body);
  });

  it.each<[string, JsonMap, (vendor: VendorModel) => unknown, unknown]>([
    ['the type', {}, (v) => v.vendorType, VendorType.vet],
    ['the position as reals', { lat: 1, lng: -2.5 }, (v) => [v.lat, v.lng], [1, -2.5]],
    ['the clock as an integer', { timestamp: 12.7 }, (v) => v.timestamp, 12],
    ['row flags', { isSynced: 1, isDeleted: 0 }, (v) => [v.isSynced, v.isDeleted], [true, false]],
    ['an unknown type as none', { vendorType: 'plumber' }, (v) => v.vendorType, null],
    [
      'a row without syncedAt in the record',
      { syncedAt: 5 },
      (v) => 'syncedAt' in v.toJson(),
      false,
    ],
  ])('reads %s', (_, patch, field, expected) => {
    // Each case lays its patch over the full body and picks out the fields it is about; a
    // `timestamp` of 12.7, for example, must read as 12.
    expect(field(VendorModel.fromJson({ ...body, ...patch }))).toEqual(expected);
  });

  it.each([
    ['insurance', VendorType.insurance, 'Insurance'],
    ['groomer', VendorType.groomer, 'Groomer'],
    ['Vet', null, null],
    [null, null, null],
  ])('looks up the type %s', (text, member, label) => {
    // The lookup is case-sensitive: 'vet' is a type, 'Vet' is none.
    expect(vendorTypeFromString(text)).toBe(member);
    expect(vendorTypeFromString(text)?.label ?? null).toBe(label);
  });

  it('reads a page, and one without items as empty', () => {
    expect(VendorListModel.fromJson({ items: [body] }).items[0]?.name).toBe('Paws Clinic');
    expect(VendorListModel.fromJson({ page: 1 }).items).toEqual([]);
  });
});

describe('VendorModel.save', () => {
  it('stores a pulled vendor as synced, without its note and policy', async () => {
    // The false flag given here must not survive, since `save` marks each vendor synced.
    await VendorModel.fromJson({ ...body, isSynced: false }).save({ createNewFromRemote: true });
    const row = await storedRow('vendor-1');
    expect(row).toMatchObject({ isSynced: 1, vendorType: 'vet', timestamp: 1_700_000_000_000 });
    expect(row).not.toHaveProperty('note');
    expect(row).not.toHaveProperty('policy');
  });

  it('keeps the clock of a stored vendor and stamps a new one now', async () => {
    await VendorModel.fromJson(body).save({ createNewFromRemote: true });
    const merged = VendorModel.fromJson({ ...body, name: 'Paws & Claws', isSynced: false });
    // Without `createNewFromRemote`, the known id makes this an update: the name changes while the
    // backend's clock stays.
    await merged.save();
    expect(await storedRow('vendor-1')).toMatchObject({
      name: 'Paws & Claws',
      timestamp: 1_700_000_000_000,
      isSynced: 1,
    });
    // `save` takes `userId` from the signed-in user for a new vendor, and the setup has removed
    // that user.
    await new UserRepository().saveUser(makeUser(), { replace: 'any-user' });
    const fresh = new VendorModel({ name: 'Walkies', vendorType: VendorType.walker });
    await fresh.save();
    // The vendor was built without an id, so `fresh.id` can be read only after the save has given
    // it one.
    expect(await storedRow(fresh.id)).toMatchObject({
      timestamp: Date.UTC(2024, 2, 1, 8),
      userId: 'user-1',
      isSynced: 1,
    });
  });

  it('fails to store a vendor of an unknown type, on the required column', async () => {
    const vendor = VendorModel.fromJson({ ...body, vendorType: 'plumber' });
    // 'plumber' reads as a null type, and the database itself refuses that null; `save` passes the
    // error on and no row remains.
    await expect(vendor.save({ createNewFromRemote: true })).rejects.toThrow(/NOT NULL/);
    expect(await storedRow('vendor-1')).toBeUndefined();
  });
});
