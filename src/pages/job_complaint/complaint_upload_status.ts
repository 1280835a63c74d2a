// The states of an evidence image's slot, on the form and in a supplement.
import type { UploadSlotStatus } from '../../common/upload/image_upload_slots';

export const ComplaintUploadStatus = { pending: 'pending', uploading: 'uploading', success: 'success', failed: 'failed' } as const satisfies Record<string, UploadSlotStatus>;
export type ComplaintUploadStatus = (typeof ComplaintUploadStatus)[keyof typeof ComplaintUploadStatus];

export const ComplaintSupplementUploadStatus = ComplaintUploadStatus;
export type ComplaintSupplementUploadStatus = ComplaintUploadStatus;
