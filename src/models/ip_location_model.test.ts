/*
 * Checks which parts of the IP location are kept and that unused keys do no harm.
 */
import { describe, expect, it } from 'vitest';
import { IpLocationModel } from './ip_location_model';

describe('IpLocationModel.fromJson', () => {
  it('keeps the city as text, null when absent', () => {
    // The numeric code becomes text; the unusable cityId is ignored and an empty matchedAt skips
    // the date check.
    expect(IpLocationModel.fromJson({ cityCode: 310100, cityName: '上海市', cityId: 'x', matchedAt: '' })).toEqual(new IpLocationModel('310100', '上海市'));
    expect(IpLocationModel.fromJson({ matchedAt: '2024-03-05T10:00:00Z' })).toEqual(new IpLocationModel(null, null));
  });
});
