/*
 * Checks the JSON of a feedback record in both directions: what is written for a record built in
 * the app, and what is read from a backend body that lacks some fields.
 */
import { describe, expect, it } from 'vitest';
import { InsightFeedbackModel } from './insight-feedback-model';

describe('InsightFeedbackModel JSON', () => {
  it('writes the rating the screen filled, keys in order, null ones included', () => {
    const feedback = new InsightFeedbackModel({ userId: 'u1', feedback: 'Spot on', rating: 4 });
    // Comparing entries rather than objects also pins the key order, which `toEqual` ignores on
    // plain objects.
    expect(Object.entries(feedback.toJson())).toEqual([
      ['id', null],
      ['timestamp', null],
      ['createdAt', null],
      ['updatedAt', null],
      ['insightId', null],
      ['userId', 'u1'],
      ['feedback', 'Spot on'],
      ['rating', 4],
    ]);
    expect(feedback.table).toBeNull();
  });

  it('reads the backend answer, truncating the rating', () => {
    // `updatedAt` and `feedback` are left out and must read as null; 4.6 becomes 4.
    const read = InsightFeedbackModel.fromJson({
      id: 'f1',
      timestamp: 3,
      createdAt: '2024-03-01T08:00:00.000Z',
      insightId: 'i1',
      userId: 'u1',
      rating: 4.6,
    });
    expect(read.toJson()).toMatchObject({
      id: 'f1',
      createdAt: '2024-03-01T08:00:00.000Z',
      updatedAt: null,
      insightId: 'i1',
      rating: 4,
      feedback: null,
    });
  });
});
