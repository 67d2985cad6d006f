/*
 * Describes sample children, insights and vendors for the store's round-trip tests, with weight on
 * values that are easily changed in storage: date texts with and without a zone, fractions, and
 * negative numbers. `make` builds a sample from a number, `edit` changes an existing one, and
 * `partnerOf` gives the account row its join needs. The subjects share only `accountRow`, and a
 * cast joins them into one list.
 */
import { HeldDateTime } from 'lumo-core/models/converters/held-date-time';
import { Gender } from 'lumo-core/models/enums/gender';
import type { RecordSubject } from '../../resources/db/testing/record-subjects';
import { ChildModel } from '../child/child-model';
import { ChildInsightModel } from '../insight/child-insight-model';
import { VendorModel } from '../vendor/vendor-model';
import { VendorType } from '../../common/vendor-type';

const accountRow = (id: string | null) => ({ id, isSynced: 1, isDeleted: 0 });

const childSubject: RecordSubject<ChildModel> = {
  name: 'ChildModel',
  type: ChildModel,
  // Month 4 is May, in line with `birthMonth: 5`. For n = 1 the timer stops at 02:11 on 31 March,
  // an hour that Berlin's clocks skip, so a detour through a local `Date` there would change the
  // text. The minute is 10 + n, so n must stay below 50.
  make: (n) =>
    new ChildModel({
      id: `child-${n}`,
      accountId: `account-${n}`,
      userId: `user-${n}`,
      name: `Ada ${n}`,
      gender: n % 2 === 0 ? Gender.female : Gender.male,
      birthday: new Date(Date.UTC(2022, 4, n)),
      birthYear: 2022,
      birthMonth: 5,
      timerIsActive: true,
      timerIsAlarmed: false,
      timerWillSound: n % 2 === 0,
      timerWillVibrate: true,
      // A zone-less text must come back as the same text.
      timerStopAt: HeldDateTime.parse(`2024-03-31T02:${String(10 + n).padStart(2, '0')}:00.000`),
      timerDuration: 600 + n,
      timerId: `timer-${n}`,
      care: `naps at noon ${n}`,
      avatar: `avatar-${n}.jpg`,
      isSynced: n % 2 === 1,
      isDeleted: false,
    }),
  // The new stop time carries a `Z` where the old one had no zone, so the edit also changes the
  // kind of text held.
  edit: (record) => {
    record.name = 'Grace';
    record.timerStopAt = HeldDateTime.parse('2024-10-27T02:30:00.000Z');
  },
  leftOut: 'care',
  notStored: ['avatarEncoded', 'images', 'itemUserAccount'],
  join: {
    table: 'Accounts',
    condition: 'Accounts.id = Children.accountId',
    partnerOf: (record) => accountRow(record.accountId),
  },
};

const insightSubject: RecordSubject<ChildInsightModel> = {
  name: 'ChildInsightModel',
  type: ChildInsightModel,
  // The start has no zone and the end has one, so a single row holds both kinds. The minute is
  // padded to two digits: n = 5 gives 23:05.
  make: (n) =>
    new ChildInsightModel({
      id: `insight-${n}`,
      childId: `child-${n}`,
      accountId: `account-${n}`,
      insights: `{"summary":"week ${n}"}`,
      activityStart: HeldDateTime.parse('2024-03-25T00:00:00.000'),
      activityEnd: HeldDateTime.parse(`2024-03-31T23:${String(n).padStart(2, '0')}:00.000Z`),
      activityDays: 7,
      activityCount: 40 + n,
      timerCount: n,
      version: 2,
      isSynced: true,
      isDeleted: false,
    }),
  edit: (record) => {
    record.activityCount = 99;
    // Goes the other way from the child's edit: an end with a zone becomes one without.
    record.activityEnd = HeldDateTime.parse('2024-04-07T00:00:00.000');
  },
  leftOut: 'insights',
  join: {
    table: 'Accounts',
    condition: 'Accounts.id = Insights.accountId',
    partnerOf: (record) => accountRow(record.accountId),
  },
};

const vendorSubject: RecordSubject<VendorModel> = {
  name: 'VendorModel',
  type: VendorModel,
  // The coordinates have fractions and the longitude is negative, so a column that rounds or drops
  // the sign would show. For n = 1 the latitude is 40.78.
  make: (n) =>
    new VendorModel({
      id: `vendor-${n}`,
      accountId: `account-${n}`,
      userId: `user-${n}`,
      name: `Paws ${n}`,
      vendorType: VendorType.vet,
      address1: `${n} Main Street`,
      address2: 'Unit 2',
      city: 'Springfield',
      state: 'IL',
      zip: '62701',
      country: 'US',
      phone: '+1 555 0100',
      email: `vet${n}@example.com`,
      website: 'https://vet.example',
      placeId: `place-${n}`,
      lat: 39.78 + n,
      lng: -89.65,
      isSynced: true,
      isDeleted: false,
    }),
  // Changes an enum value and a number together, so both conversions are used on an update as
  // well.
  edit: (record) => {
    record.vendorType = VendorType.groomer;
    record.lat = 1.5;
  },
  leftOut: 'website',
  notStored: ['note', 'policy'],
  join: {
    table: 'Accounts',
    condition: 'Accounts.id = Vendors.accountId',
    partnerOf: (record) => accountRow(record.accountId),
  },
};

/**
 * The store's round-trip subjects of the child, insight and vendor records, in the registry's
 * order, for `RECORD_SUBJECTS`.
 */
export const childRecordSubjects = [
  childSubject,
  insightSubject,
  vendorSubject,
] as unknown as readonly RecordSubject[];
