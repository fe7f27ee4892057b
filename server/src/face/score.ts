import { SAME_FACE_DISTANCE } from './hash';

/** Scores at or below this are not the same face; the pickup screen accepts only what lies above. */
export const SAME_FACE_SCORE = 80;

/** Candidates are reported down to this score, as a face service lists its near misses too. */
const LOWEST_SCORE = 70;
const STEP = (100 - SAME_FACE_SCORE) / (SAME_FACE_DISTANCE + 1);

/**
 * A similarity score out of 100 for a hash distance: above 80 exactly for the distances the
 * counter's face search accepts, so the two ways of recognising a member never disagree.
 */
export function faceScore(distance: number): number {
  return Math.round((100 - distance * STEP) * 100) / 100;
}

/** The largest distance still reported as a candidate. */
export const CANDIDATE_DISTANCE = Math.floor((100 - LOWEST_SCORE) / STEP);
