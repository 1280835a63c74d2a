// What edition 16's home asks the server for first, kept apart from its
// controller so the start can ask for it ahead without loading the home's code.
import { HttpClient } from '../../../../common/http/http_client';
import { jobApi } from '../../../../common/constants/api_paths';
import type { JsonMap } from '../../../../models/json_reader';

export const RECOMMEND_PATH = '/user/jobs/recommend';
/** The city code of the whole country. */
export const NATIONWIDE_CITY_CODE = '0000';

/** The body of a "推荐" page by settlement, gender and city code (0: none), before the district and category filters. */
export function recommendPageBody(page: number, settlement: number, gender: number, cityCode: number): JsonMap {
  return {
    page: String(page),
    pageSize: '20',
    settlementMethod: settlement !== 0 ? [settlement] : [],
    genderRequirement: String(gender),
    cityCode,
  };
}

/**
 * What the home asks for first, as its start-up load asks for it (the
 * categories, then the first "推荐" page without filters, nationwide), asked for
 * ahead while the home still loads and renders, so that load takes the answers
 * instead of waiting for them one after the other.
 */
export async function askQuenselHomeAhead(http: HttpClient = HttpClient.instance): Promise<void> {
  await Promise.all([
    http.askAhead('GET', jobApi.getJobCategories),
    http.askAhead('POST', RECOMMEND_PATH, { data: recommendPageBody(1, 0, 0, Number(NATIONWIDE_CITY_CODE)) }),
  ]);
}
