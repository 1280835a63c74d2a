// Readers of the arguments each destination takes. Route parameters are texts;
// arguments objects are typed records or maps with text keys. A value read as
// text takes its text form, whatever its type; absent keys take the defaults.
// They sit in core/navigation/ because both the route table and the pages
// (below it) read them.

export type ArgMap = Record<string, unknown>;

/**
 * Only plain objects pass: the prototype check refuses Date, Map and class instances, and also
 * objects made with Object.create(null). The readers below treat whatever fails here as if no map
 * had been given.
 */
export function isArgMap(value: unknown): value is ArgMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && Object.getPrototypeOf(value) === Object.prototype;
}

/** Text form of a value; absent (undefined/null) gives `fallback`. */
export function asText(value: unknown, fallback = ''): string {
  if (value === undefined || value === null) return fallback;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  try {
    // Objects and arrays become JSON, so { a: 1 } reads as {"a":1}. JSON.stringify returns
    // undefined for a function or a symbol, and then the fallback applies.
    return JSON.stringify(value) ?? fallback;
  } catch {
    // JSON.stringify throws on cyclic objects and on a bigint nested inside one; the plain string
    // form is used instead, so that failure does not reach the caller.
    return String(value);
  }
}

/** An integer value (not a text), else `fallback`. */
export function asInt(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isInteger(value) ? value : fallback;
}

/** An integer, or a text that is an integer, else `fallback`. */
export function asIntOrIntText(value: unknown, fallback: number): number {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  // The whole text must be an integer, with an optional sign and surrounding spaces: " +7 " gives
  // 7, while "7.5", "7px" and "" give the fallback. The test comes first because parseInt alone
  // would accept "7px" as 7.
  if (typeof value === 'string' && /^\s*[+-]?\d+\s*$/.test(value)) return Number.parseInt(value, 10);
  return fallback;
}

/**
 * Reads a key as text, trying `alt` only when the key is undefined or null. An empty text counts
 * as present: { jobUri: '', job_uri: 'J1' } read with that pair gives '', not 'J1'. With neither
 * present the result is ''.
 */
function textOr(map: ArgMap, key: string, alt?: string): string {
  if (map[key] !== undefined && map[key] !== null) return asText(map[key]);
  if (alt !== undefined) return asText(map[alt]);
  return '';
}

// ---- "/job-list" ----
export interface JobListArgs {
  type: number;
  title: string;
}
export function readJobListArgs(args: unknown): JobListArgs {
  const map = isArgMap(args) ? args : {};
  // The type may come as a number or as integer text, so 3 and "3" both give 3; anything else
  // gives 2. The default title applies only to an absent title, so an empty one stays empty.
  return { type: asIntOrIntText(map.type, 2), title: asText(map.title, '高薪兼职') };
}

// ---- "/my-applications" ----
export const COMPLAINT_TAG = '__complaint__';

export class RouteArgumentError extends Error {
  override name = 'RouteArgumentError';
}

/**
 * The controller tag: "__complaint__" in complaint-pick mode (as the list reads
 * its flag, so a text "TRUE" never shares the ordinary list's controller).
 */
export function myApplicationsTag(args: unknown): string | undefined {
  if (args === undefined || args === null) return undefined;
  // Stricter than readMyApplicationsArgs, which turns the same value into defaults: here an array
  // or a text throws, while undefined and null have already returned without a tag.
  if (!isArgMap(args)) throw new RouteArgumentError('"/my-applications" takes a map of arguments');
  return readMyApplicationsArgs(args).isComplaint ? COMPLAINT_TAG : undefined;
}

export interface MyApplicationsArgs {
  tabIndex: number;
  isComplaint: boolean;
  toIm: boolean;
}
/**
 * Never throws: without a map the result is tab 0 with both flags false. The tab must be a real
 * integer, so "1" gives 0.
 */
export function readMyApplicationsArgs(args: unknown): MyApplicationsArgs {
  const map = isArgMap(args) ? args : {};
  // The flag may be the boolean true or the text "true" in any letter case; 1 or "yes" counts as
  // false. `toIm` accepts only the boolean.
  const c = map.isComplaint;
  return {
    tabIndex: asInt(map.tabIndex, 0),
    isComplaint: c === true || (typeof c === 'string' && c.toLowerCase() === 'true'),
    toIm: map.toIm === true,
  };
}

// ---- "/job-detail/:job_uri" ----
export interface JobDetailArgs {
  jobUri: string;
  showRecommend?: boolean;
  batchId?: string;
  yunxinConversationId?: string;
  yunxinMsgId?: string;
  localNotificationType?: string;
}
export function readJobDetailArgs(parameters: Readonly<Record<string, string>>, args: unknown): JobDetailArgs {
  // The job uri comes from the route parameters, not from the arguments object, so it is filled
  // even when no map was passed. The optional fields are assigned only when present, which leaves
  // absent keys off the result instead of set to undefined.
  const out: JobDetailArgs = { jobUri: parameters.job_uri ?? '' };
  if (!isArgMap(args)) return out;
  if (typeof args.showRecommend === 'boolean') out.showRecommend = args.showRecommend;
  // The camel-case key wins when both are given, even if it is an empty text; the underscore key
  // is read only when the first is null or undefined.
  if (args.batchId != null) out.batchId = asText(args.batchId);
  else if (args.batch_id != null) out.batchId = asText(args.batch_id);
  if (args.yunxinConversationId != null) out.yunxinConversationId = asText(args.yunxinConversationId);
  if (args.yunxinMsgId != null) out.yunxinMsgId = asText(args.yunxinMsgId);
  if (args.localNotificationType != null) out.localNotificationType = asText(args.localNotificationType);
  return out;
}

// ---- "/merchant/qualification" ----
export interface MerchantQualificationArgs {
  companyName: string;
  companyLogo: string;
  imageUrl: string;
  uri: string;
}
/**
 * Null means that no map was passed. A map with missing keys still gives a record, with '' in
 * their place, so callers have to tell the two cases apart.
 */
export function readMerchantQualificationArgs(args: unknown): MerchantQualificationArgs | null {
  if (!isArgMap(args)) return null;
  return { companyName: textOr(args, 'companyName'), companyLogo: textOr(args, 'companyLogo'), imageUrl: textOr(args, 'imageUrl'), uri: textOr(args, 'uri') };
}

// ---- "/job-complaint/type" ----
export interface ComplaintTypeArgs {
  jobUri: string;
  applicantUri: string;
  /** Passed on unchanged to "/job-complaint/create". */
  conversationId?: unknown;
  createType?: unknown;
  yunxinMessageId?: unknown;
}
/**
 * Both uris are accepted under either spelling and come out as text, '' when absent. The other
 * three values keep their original type; readComplaintCreateArgs is the reader that converts
 * values under those keys.
 */
export function readComplaintTypeArgs(args: unknown): ComplaintTypeArgs | null {
  if (!isArgMap(args)) return null;
  return {
    jobUri: textOr(args, 'jobUri', 'job_uri'),
    applicantUri: textOr(args, 'applicantUri', 'applicant_uri'),
    conversationId: args.conversationId,
    createType: args.createType,
    yunxinMessageId: args.yunxinMessageId,
  };
}

// ---- "/job-complaint/create" ----
export interface ComplaintCreateArgs {
  jobUri: string;
  applicantUri: string;
  typeId: number;
  typeFormat: string;
  createType: number;
  conversationId: string;
  yunxinMessageId: string;
}
/**
 * Unlike readComplaintTypeArgs, it falls back to a full set of defaults when there is no map.
 * Numbers are not parsed from text here: a createType of "3" gives 1, and a typeId of "3" gives 0.
 */
export function readComplaintCreateArgs(args: unknown): ComplaintCreateArgs {
  const map = isArgMap(args) ? args : {};
  return {
    jobUri: textOr(map, 'jobUri'),
    applicantUri: textOr(map, 'applicantUri'),
    typeId: asInt(map.typeId, 0),
    typeFormat: textOr(map, 'typeFormat'),
    createType: asInt(map.createType, 1),
    conversationId: textOr(map, 'conversationId'),
    yunxinMessageId: textOr(map, 'yunxinMessageId'),
  };
}

// ---- "/job-complaint/detail" ----
export function readComplaintDetailId(args: unknown): number {
  // No default exists for the id, so a missing map, a text such as "12" or a fraction such as 1.5
  // throws instead of opening with a made-up id.
  if (!isArgMap(args) || typeof args.id !== 'number' || !Number.isInteger(args.id)) {
    throw new RouteArgumentError('"/job-complaint/detail" needs an integer id');
  }
  return args.id;
}

// ---- "/feedback" ----
export function readFeedbackJobUri(args: unknown): string | undefined {
  return isArgMap(args) && args.jobUri != null ? asText(args.jobUri) : undefined;
}

// ---- "/settings/credentials/detail" ----
export function readCredentialDetailArgs(args: unknown): { name: string; url: string } {
  if (!isArgMap(args)) return { name: '', url: '' };
  return { name: textOr(args, 'name'), url: textOr(args, 'url') };
}

// ---- "/quick-reply-edit" ----
export interface QuickReplyEditArgs {
  initialText?: string;
  uri?: string;
  initialCategory?: string;
}
export function readQuickReplyEditArgs(args: unknown): QuickReplyEditArgs {
  if (!isArgMap(args)) return {};
  // Only present keys are set, so an empty initialText stays distinguishable from one that was not
  // passed.
  const out: QuickReplyEditArgs = {};
  if (args.initialText != null) out.initialText = asText(args.initialText);
  if (args.uri != null) out.uri = asText(args.uri);
  if (args.initialCategory != null) out.initialCategory = asText(args.initialCategory);
  return out;
}
