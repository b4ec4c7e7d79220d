import { writeJson } from '../lib/json';
import { apiRequest } from './apiClient';

export type FeedbackReport = { name: string; email: string; message: string };

/** Sends the report as the app's feedback; the service's refusal is an ApiError. */
export function createFeedback({ name, email, message }: FeedbackReport): Promise<unknown> {
  return apiRequest('/reports', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    // writeJson escapes a lone surrogate, which Hermes's JSON.stringify writes raw (no UTF-8)
    body: writeJson(
      { type: 'feedback', name, email, message, appVersion: '1.0.0', platform: 'android' },
      0,
    ),
  });
}
