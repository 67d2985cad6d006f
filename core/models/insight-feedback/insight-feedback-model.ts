/*
 * Carries one feedback record between the app and its JSON form. The constructor turns omitted
 * fields into null, fromJson feeds it through the typed readers, and toJson writes the same eight
 * keys back, turning dates into text.
 */
import { stringFromDateTime } from '../converters/string-from-date-time';
import type { JsonMap } from '../json/json-map';
import { readDateTime } from '../json/read-date-time';
import { readInt } from '../json/read-int';
import { readText } from '../json/read-text';
import { Model, type ModelFields } from '../model';

/**
 * The sync and delete flags are left out of the accepted fields, and toJson does not write them
 * either.
 */
export interface InsightFeedbackFields extends Omit<ModelFields, 'isSynced' | 'isDeleted'> {
  insightId?: string | null;
  userId?: string | null;
  feedback?: string | null;
  rating?: number | null;
}

/** A user's rating of a child's insights; it has no table and is only sent to the backend. */
export class InsightFeedbackModel extends Model {
  /** The insight rated, when one is. */
  insightId: string | null;
  /** The user who rates. */
  userId: string | null;
  /** The user's comment. */
  feedback: string | null;
  /**
   * Whole number when read from JSON, since readInt drops the fraction; the constructor itself
   * neither rounds nor checks a range.
   */
  rating: number | null;

  constructor(fields: InsightFeedbackFields = {}) {
    // The null is the table name, which leaves this record without one.
    super(null, fields);
    this.insightId = fields.insightId ?? null;
    this.userId = fields.userId ?? null;
    this.feedback = fields.feedback ?? null;
    this.rating = fields.rating ?? null;
  }

  static fromJson(json: JsonMap): InsightFeedbackModel {
    return new InsightFeedbackModel({
      id: readText(json, 'id'),
      timestamp: readInt(json, 'timestamp'),
      createdAt: readDateTime(json, 'createdAt'),
      updatedAt: readDateTime(json, 'updatedAt'),
      insightId: readText(json, 'insightId'),
      userId: readText(json, 'userId'),
      feedback: readText(json, 'feedback'),
      rating: readInt(json, 'rating'),
    });
  }

  /**
   * The key order is fixed by a test, and unset fields are written as null instead of being
   * dropped.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      timestamp: this.timestamp,
      createdAt: stringFromDateTime(this.createdAt),
      updatedAt: stringFromDateTime(this.updatedAt),
      insightId: this.insightId,
      userId: this.userId,
      feedback: this.feedback,
      rating: this.rating,
    };
  }
}
