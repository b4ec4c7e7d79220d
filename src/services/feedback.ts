import { writeJson } from '../lib/json';
import { apiRequest } from './apiClient';
import type { TimeLimitOptions } from './timeLimits';

export type FeedbackReport = { name: string; email: string; message: string };

/**
 * Sends the report as the app's feedback; the service's refusal is an ApiError, no answer in the
 * time limit a NoAnswerError.
 */
export function createFeedback(
  { name, email, message }: FeedbackReport,
  options: TimeLimitOptions = {},
): Promise<unknown> {
  return apiRequest('/reports', {
    ...options,
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    // writeJson escapes a lone surrogate, which Hermes's JSON.stringify writes raw (no UTF-8)
    body: writeJson(
      { type: 'feedback', name, email, message, appVersion: '1.0.0', platform: 'android' },
      0,
    ),
  });
}
