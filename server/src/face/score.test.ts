/*
 * Ties the score scale to the hash threshold at every whole distance up to the last reported
 * candidate.
 */
import { describe, expect, it } from 'vitest';
import { SAME_FACE_DISTANCE } from './hash';
import { CANDIDATE_DISTANCE, faceScore, SAME_FACE_SCORE } from './score';

describe('face score', () => {
  it('lies above 80 exactly for the distances the counter search accepts', () => {
    for (let d = 0; d <= CANDIDATE_DISTANCE; d++)
      expect(faceScore(d) > SAME_FACE_SCORE, `distance ${d}`).toBe(d <= SAME_FACE_DISTANCE);
  });

  it('falls as the distance grows, from 100 for the same picture', () => {
    expect(faceScore(0)).toBe(100);
    // A step is 20 / 25 = 0.8, so distance 24 scores 80.8 and 25 exactly 80, which is already
    // refused.
    expect(faceScore(SAME_FACE_DISTANCE + 1)).toBe(SAME_FACE_SCORE);
    expect(faceScore(10)).toBeGreaterThan(faceScore(11));
    expect(faceScore(CANDIDATE_DISTANCE)).toBeGreaterThanOrEqual(70);
  });
});
