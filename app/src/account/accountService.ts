import { saveDownloadedFile } from '../platform/download';
import { authFetch, readJsonResponse } from '../session/authFetch';

const EXPORT_FILE_NAME = 'learning-data.json';

// The service reads these bodies as JSON; without the declared type a text body would go out
// as plain text.
const JSON_HEADERS = { 'Content-Type': 'application/json' };

/** First step of a deletion: the service sends a code and answers where it went. */
export async function deleteAccountStart(): Promise<{ phone?: string }> {
  const response = await authFetch('/api/auth/delete-account', {
    method: 'POST',
    headers: JSON_HEADERS,
    body: '{}',
  });
  return readJsonResponse<{ phone?: string }>(response);
}

/** Second step: "deleted" when the account is gone at once, anything else while it is frozen. */
export async function deleteAccountConfirm(code: string): Promise<{ status?: string }> {
  const response = await authFetch('/api/auth/delete-account', {
    method: 'POST',
    headers: JSON_HEADERS,
    body: JSON.stringify({ code }),
  });
  return readJsonResponse<{ status?: string }>(response);
}

/** Saves the service's copy of the learner's data, unchanged, as "learning-data.json". */
export async function exportMyData(): Promise<'saved' | 'dismissed'> {
  const response = await authFetch('/api/auth/export');
  if (!response.ok) await readJsonResponse(response);
  const body = await response.blob();
  return saveDownloadedFile(EXPORT_FILE_NAME, body);
}
