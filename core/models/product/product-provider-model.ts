import { DBProvider } from '../../resources/db/db-provider';
import type { JsonMap } from '../json/json-map';
import { readReal } from '../json/read-real';
import { readText } from '../json/read-text';
import { Model, type ModelFields } from '../model';

export interface ProductProviderFields extends ModelFields {
  provider?: string | null;
  providerId?: string | null;
  price?: number | null;
  url?: string | null;
}

/** One shop offer of a recommended product, from the content backend. */
export class ProductProviderModel extends Model {
  /** Shop name shown on the buy button. */
  provider: string | null;
  providerId: string | null;
  /** Price in dollars. */
  price: number | null;
  /** Address of the offer in the shop. */
  url: string | null;

  constructor(fields: ProductProviderFields = {}) {
    super('ProductProviders', fields);
    this.provider = fields.provider ?? null;
    this.providerId = fields.providerId ?? null;
    this.price = fields.price ?? null;
    this.url = fields.url ?? null;
  }

  static fromJson(json: JsonMap): ProductProviderModel {
    return new ProductProviderModel({
      provider: readText(json, 'provider'),
      providerId: readText(json, 'providerId'),
      price: readReal(json, 'price'),
      url: readText(json, 'url'),
      ...Model.readModelFields(json),
    });
  }

  toJson(): JsonMap {
    return {
      ...this.modelFieldsToJson(),
      provider: this.provider,
      providerId: this.providerId,
      price: this.price,
      url: this.url,
    };
  }

  /** Stores the offer as synced, over its row when one holds its id. */
  async save(): Promise<void> {
    this.isSynced = true;
    await DBProvider.db.saveRow(this, {
      origin: this.id === null ? 'new' : 'edit',
      whenMissing: 'insert',
      renewsClock: true,
    });
  }
}
