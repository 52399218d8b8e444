import { localStore } from '../../platform/localStore';

const UPLOAD_RECORD_KEY = '@QuestionUploading';

/** The last upload started, kept on the device. */
export interface UploadRecord {
  uploadId: string;
  questionId: string;
}

/** Replaces the stored record by the one of the upload just started. */
export function storeUploadRecord(record: UploadRecord): Promise<void> {
  const { uploadId, questionId } = record;
  return localStore.setItem(UPLOAD_RECORD_KEY, JSON.stringify({ uploadId, questionId }));
}
