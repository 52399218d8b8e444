/*
 * Sends a submission to a running test server and returns the status with the parsed reply,
 * whatever the status is, so that tests can check refusals as well.
 */
import type { SubmissionRecord } from '../../src/records.js';
import type { TestServer } from './server.js';

export interface UploadParts {
  question?: string;
  user?: string;
  caption?: string;
  file?: { bytes: Buffer; type: string; name?: string };
}

export interface UploadReply {
  status: number;
  body: { data?: SubmissionRecord; message?: string };
}

/** Posts a submission as the app does: a multipart form with the parts given, under `token`. */
export async function upload(server: TestServer, token: string | undefined, parts: UploadParts): Promise<UploadReply> {
  const form = new FormData();
  // An undefined part is left out of the form, while an empty string is sent as an empty field.
  for (const name of ['user', 'question', 'caption'] as const) {
    const value = parts[name];
    if (value !== undefined) {
      form.set(name, value);
    }
  }
  if (parts.file !== undefined) {
    form.set('file', new Blob([parts.file.bytes], { type: parts.file.type }), parts.file.name ?? 'upload');
  }
  // No content type is set here, because fetch writes it together with the form's boundary.
  const response = await fetch(`${server.baseUrl}/api/v1/submission`, {
    method: 'POST',
    body: form,
    headers: token === undefined ? {} : { authorization: `Bearer ${token}` },
  });
  return { status: response.status, body: (await response.json()) as UploadReply['body'] };
}
