/*
 * Tests the pure helpers behind the invite card and the job cards' salary text, with no rendering.
 * Age feeds expiry, and expiry together with the state decides the buttons, so the first table
 * follows one creation time through both steps.
 */
import { describe, expect, it } from 'vitest';
import { inviteActions, inviteExpired, inviteState, jobCardSalary } from './my_custom_card';
import { YxCustomMessageDataModel } from '../../../models/yx_custom_message_model';

const DAY = 24 * 60 * 60 * 1000;
/**
 * A fixed clock value passed in as now keeps the day boundaries exact.
 */
const NOW = 1_800_000_000_000;

describe('the invite job card', () => {
  it.each([
    ['7 days 23 hours', NOW - 7 * DAY - 23 * 3600_000, false, ['拒绝', '报名']],
    ['8 days', NOW - 8 * DAY, true, ['报名']],
    ['no time', null, true, ['报名']],
  ])('an invitation of %s', (_case, created, expired, labels) => {
    // 7 days 23 hours truncates to 7, which is not above 7; 8 days is the first expired age.
    expect(inviteExpired(created, NOW)).toBe(expired);
    expect(inviteActions(0, expired).map((a) => a.label)).toEqual(labels);
  });

  it('an expired invitation opens the detail, a fresh one applies', () => {
    expect(inviteActions(0, true)[0].run).toBe('detail');
    expect(inviteActions(0, false)[1].run).toBe('apply');
    expect(inviteActions(1, false)).toEqual([
      { label: '已拒绝', enabled: false, primary: false, run: null },
      { label: '报名', enabled: true, primary: true, run: 'apply' },
    ]);
    expect(inviteActions(2, false)).toEqual([{ label: '已报名', enabled: false, primary: true, disabledPrimary: true, run: null }]);
    // toMatchObject compares just the listed fields.
    expect(inviteActions(2, true)[0]).toMatchObject({ label: '已报名', enabled: true, run: 'detail' });
    expect(inviteActions(5, false)).toEqual([]);
  });

  it.each([
    [null, null, 0],
    [0, 1, 1],
    [2, 1, 2],
    [null, null, 0],
  ])('server state %j with local %j is %i', (server, local, state) => {
    // A server 0 yields to the local 1, while a server 2 overrides it.
    expect(inviteState(server, local)).toBe(state);
  });

  it.each([
    [{ salary: '200' }, '200元'],
    [{ salary: '200', salaryUnitText: '天' }, '200元/天'],
    [{ salary: '', salaryMin: '100', salaryMax: '150', salaryUnitText: '天' }, '100-150元/天'],
  ])('salary of %j is %s', (json, text) => {
    expect(jobCardSalary(YxCustomMessageDataModel.fromJson(json))).toBe(text);
  });
});
