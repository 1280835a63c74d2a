// Builders of the REST paths that carry an id. Every id is percent-encoded as
// one path segment: ids come from route parameters (already decoded) and from
// server data, and must never be able to step into another path.

/** Encodes one path segment; "", "." and ".." are refused (they would leave the segment). */
export function pathSegment(value: string | number): string {
  const text = String(value);
  if (text === '' || text === '.' || text === '..') {
    throw new RangeError(`无效的路径参数: "${text}"`);
  }
  return encodeURIComponent(text);
}

export class JobApi {
  getJobDetail(uri: string): string {
    return `/user/jobs/${pathSegment(uri)}`;
  }
  getJobReal(uri: string): string {
    return `/user/jobs/${pathSegment(uri)}/real`;
  }
  applyJob(uri: string): string {
    return `/user/jobs/${pathSegment(uri)}/apply`;
  }
  applyAlipayJob(uri: string): string {
    return `/user/jobs/${pathSegment(uri)}/apply-alipay`;
  }
  getJobContact(uri: string): string {
    return `/user/jobs/${pathSegment(uri)}/contact`;
  }
  get getJobCategories(): string {
    return '/user/jobs/categories';
  }
}

export class DepositApi {
  getDepositStatus(uri: string): string {
    return `/user/jobs/deposit/${pathSegment(uri)}/status`;
  }
}

export class LocationApi {
  /** The user's city by the IP address the request comes from. */
  get getIpLocation(): string {
    return '/user/locations/ip-location';
  }

  getDistricts(code: string): string {
    return `/user/locations/districts/${pathSegment(code)}`;
  }
}

export class UserApi {
  getNotificationByBatch(id: string): string {
    return `/user/my/messages/batches/${pathSegment(id)}`;
  }
  markNotificationAsReadByBatch(id: string): string {
    return `${this.getNotificationByBatch(id)}/read`;
  }
  markNotificationAsClickedByBatch(id: string): string {
    return `${this.getNotificationByBatch(id)}/click`;
  }
  inviteMessageClick(id: string): string {
    return `${this.getNotificationByBatch(id)}/invite-click`;
  }
  inviteMessageReject(id: string): string {
    return `${this.getNotificationByBatch(id)}/invite-reject`;
  }
  securityCenterColumnDetail(uri: string): string {
    return `/user/security-center/columns/${pathSegment(uri)}`;
  }
}

export class ImApi {
  getYunxinConversation(id: string): string {
    return `/user/im/conversations/${pathSegment(id)}/yunxin`;
  }
  updateQuickReply(id: string): string {
    return `/user/im/quick-replies/custom/${pathSegment(id)}`;
  }
}

export class ComplaintApi {
  complaintDetail(id: number): string {
    return `/user/jobs/complaint/complaint/${pathSegment(id)}`;
  }
}

export class AppApi {
  getBannerClick(id: string): string {
    return `/user/banners/${pathSegment(id)}/click`;
  }
}

export const jobApi = new JobApi();
export const depositApi = new DepositApi();
export const locationApi = new LocationApi();
export const userApi = new UserApi();
export const imApi = new ImApi();
export const complaintApi = new ComplaintApi();
export const appApi = new AppApi();

/** The three SMS-send paths; requests to them are signed (X-Client-Id). */
export const SMS_SEND_PATHS: readonly string[] = [
  '/user/auth/sms/send',
  '/user/my/change-phone/send-code',
  '/user/my/delete-account/send-code',
];

/** The token refresh, on the API base URL through its own client. */
export const AUTH_REFRESH_PATH = '/user/auth/refresh';
/** The presigned upload URL request. */
export const PRESIGNED_UPLOAD_URL_PATH = '/user/files/advanced/presigned-upload-url';
/** The recommended-jobs list of the job detail page. */
export const RECOMMENDED_JOBS_DETAIL_PATH = '/user/jobs/advanced-recommended/detail';
