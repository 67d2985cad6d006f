import { rowOriginOf } from 'lumo-core/resources/db/row-origin';
import { stringFromEnum } from 'lumo-core/models/converters/string-from-enum';
import type { JsonMap } from 'lumo-core/models/json/json-map';
import { readReal } from 'lumo-core/models/json/read-real';
import { readText } from 'lumo-core/models/json/read-text';
import { Model, type ModelFields } from 'lumo-core/models/model';
import { DBProvider } from 'lumo-core/resources/db/db-provider';
import { userForSave } from 'lumo-core/resources/user-for-save';
import { vendorTypeFromString, type VendorType } from '../../common/vendor-type';

export interface VendorFields extends ModelFields {
  accountId?: string | null;
  userId?: string | null;
  name?: string | null;
  vendorType?: VendorType | null;
  address1?: string | null;
  address2?: string | null;
  city?: string | null;
  state?: string | null;
  zip?: string | null;
  country?: string | null;
  phone?: string | null;
  email?: string | null;
  website?: string | null;
  placeId?: string | null;
  lat?: number | null;
  lng?: number | null;
  note?: string | null;
  policy?: string | null;
}

export interface VendorSaveOptions {
  /** Inserts a vendor that came from the backend as it arrived. */
  createNewFromRemote?: boolean;
}

/** Travel in REST bodies only; no column holds them. */
const notStored = ['note', 'policy'] as const;

/**
 * A service provider's contact card kept per account. Only the vendor pull and push jobs write
 * vendors, and each write follows the backend, so a stored vendor is always marked synced.
 */
export class VendorModel extends Model {
  /** The cursor name of vendor pulls. */
  static readonly modelName = 'VendorModel';

  accountId: string | null;
  userId: string | null;
  /** Required by the table. */
  name: string | null;
  /** Required by the table: a vendor of an unknown kind cannot be stored. */
  vendorType: VendorType | null;
  address1: string | null;
  address2: string | null;
  city: string | null;
  state: string | null;
  zip: string | null;
  country: string | null;
  phone: string | null;
  email: string | null;
  website: string | null;
  /** Identifier of the vendor's place. */
  placeId: string | null;
  lat: number | null;
  lng: number | null;
  note: string | null;
  policy: string | null;

  constructor(fields: VendorFields = {}) {
    super('Vendors', fields);
    this.accountId = fields.accountId ?? null;
    this.userId = fields.userId ?? null;
    this.name = fields.name ?? null;
    this.vendorType = fields.vendorType ?? null;
    this.address1 = fields.address1 ?? null;
    this.address2 = fields.address2 ?? null;
    this.city = fields.city ?? null;
    this.state = fields.state ?? null;
    this.zip = fields.zip ?? null;
    this.country = fields.country ?? null;
    this.phone = fields.phone ?? null;
    this.email = fields.email ?? null;
    this.website = fields.website ?? null;
    this.placeId = fields.placeId ?? null;
    this.lat = fields.lat ?? null;
    this.lng = fields.lng ?? null;
    this.note = fields.note ?? null;
    this.policy = fields.policy ?? null;
  }

  /** Reads a REST body or a row; the row's "syncedAt" is not part of the record. */
  static fromJson(json: JsonMap): VendorModel {
    return new VendorModel({
      accountId: readText(json, 'accountId'),
      userId: readText(json, 'userId'),
      name: readText(json, 'name'),
      vendorType: vendorTypeFromString(readText(json, 'vendorType')),
      address1: readText(json, 'address1'),
      address2: readText(json, 'address2'),
      city: readText(json, 'city'),
      state: readText(json, 'state'),
      zip: readText(json, 'zip'),
      country: readText(json, 'country'),
      phone: readText(json, 'phone'),
      email: readText(json, 'email'),
      website: readText(json, 'website'),
      placeId: readText(json, 'placeId'),
      lat: readReal(json, 'lat'),
      lng: readReal(json, 'lng'),
      note: readText(json, 'note'),
      policy: readText(json, 'policy'),
      ...Model.readModelFields(json),
    });
  }

  toJson(): JsonMap {
    return {
      ...this.modelFieldsToJson(),
      accountId: this.accountId,
      userId: this.userId,
      name: this.name,
      vendorType: stringFromEnum(this.vendorType),
      address1: this.address1,
      address2: this.address2,
      city: this.city,
      state: this.state,
      zip: this.zip,
      country: this.country,
      phone: this.phone,
      email: this.email,
      website: this.website,
      placeId: this.placeId,
      lat: this.lat,
      lng: this.lng,
      note: this.note,
      policy: this.policy,
    };
  }

  /**
   * Stores the vendor as synced. A stored one keeps its non-zero `timestamp`, the backend's
   * change clock; `note` and `policy` are never written.
   */
  async save(options: VendorSaveOptions = {}): Promise<void> {
    const user = await userForSave();
    this.isSynced = true;
    const origin = rowOriginOf(this, options);
    if (origin === 'new' && user !== null) this.userId = user.id;
    await DBProvider.db.saveRow(this, { origin, except: notStored });
  }
}
