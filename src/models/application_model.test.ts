/*
 * Exercises the application record readers with plain object literals and checks the objects they
 * return. The first group covers defaults for absent keys, rejection of wrongly typed values with
 * `JsonFormatError`, and the display texts worked out from status and place of work. The second
 * group runs the other way, from records back to plain objects. The cases share no state, so they
 * can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { ApplicationModel, JobInfo, ReceiverInfo, VersionInfo } from './application_model';
import { JsonFormatError } from './json_reader';

describe('ApplicationModel.fromJson', () => {
  it('reads an empty object as an application with every default', () => {
    const a = ApplicationModel.fromJson({});
    expect(a.uri).toBe('');
    expect(a.status).toBe(0);
    // This text follows from the default status 0; a "statusText" in the JSON is type-checked but
    // never shown.
    expect(a.statusText).toBe('待录取');
    expect(a.job.title).toBe('');
    expect(a.locationLine).toBe('');
    expect(a.job.salaryInfo).toBeNull();
    expect(a.conversationInfo.yunxinConversationId).toBe('');
  });

  it('reads a full answer', () => {
    // `changes` mixes an object with a bare 1 and still reads, because only the list itself is
    // checked, not its items.
    const a = ApplicationModel.fromJson({
      uri: 'app_1',
      status: 2,
      merchantStatusUpdatedAt: null,
      versionInfo: { jobVersionId: 3, snapshot: { title: '旧标题' }, hasChanges: true, changes: [{ field: 'salary' }, 1] },
      job: {
        uri: 'job_9',
        title: '奶茶店兼职店员',
        fullAddress: '杭州市西湖区',
        workLocation: '文三路 90 号',
        salaryInfo: { type: 1, salary: '22', unitText: '小时' },
        category_id: 209,
        link: '',
      },
      conversationInfo: { yunxinConversationId: 'u1|1|m9' },
      receiver: { name: '王店长' },
    });
    expect(a.statusText).toBe('已录取');
    expect(a.job.uri).toBe('job_9');
    expect(a.job.salaryInfo?.salary).toBe('22');
    expect(a.job.categoryId).toBe(209);
    expect(a.job.link).toBe('');
    expect(a.locationLine).toBe('杭州市西湖区文三路 90 号');
    expect(a.conversationInfo.yunxinConversationId).toBe('u1|1|m9');
  });

  // Several rows hit keys whose values the model drops, such as `merchantNotes` and everything
  // under `versionInfo`. They throw only because `fromJson` still reads those keys, so removing a
  // seemingly idle read breaks the row.
  it.each([
    ['status as text', { status: '2' }],
    ['status as a fraction', { status: 2.5 }],
    ['merchantStatusUpdatedAt as a number', { merchantStatusUpdatedAt: 1700000000 }],
    ['versionInfo as a list', { versionInfo: [] }],
    ['an unused text as a number', { merchantNotes: 5 }],
    ['job.category_id as text', { job: { category_id: '209' } }],
    ['job.salaryInfo as a list', { job: { salaryInfo: [] } }],
    ['snapshot.versionNumber as text', { versionInfo: { snapshot: { versionNumber: '1' } } }],
    ['versionInfo.changes as an object', { versionInfo: { changes: {} } }],
    ['versionInfo.hasChanges as 1', { versionInfo: { hasChanges: 1 } }],
    ['receiver.name as a number', { receiver: { name: 1 } }],
  ])('fails on %s', (_, json) => {
    expect(() => ApplicationModel.fromJson(json)).toThrow(JsonFormatError);
  });

  // 7 and -1 are valid whole numbers, so the read succeeds and the text falls to the default
  // branch instead of throwing.
  it.each([
    [0, '待录取'],
    [1, '待录取'],
    [2, '已录取'],
    [3, '已结束'],
    [7, '未知状态'],
    [-1, '未知状态'],
  ])('status %i reads as %s', (status, text) => {
    expect(ApplicationModel.fromJson({ status }).statusText).toBe(text);
  });

  it('reads a null versionInfo as an empty version', () => {
    const v = VersionInfo.fromJson({});
    expect(v.jobVersionId).toBe(0);
    expect(v.snapshot.title).toBe('');
    expect(v.changes).toEqual([]);
    expect(() => ApplicationModel.fromJson({ versionInfo: null })).not.toThrow();
  });

  // Only `isOnline` 1 hides the address. A missing half reads as '', so `{ fullAddress: 'A' }`
  // gives 'A' + '' = 'A'.
  it.each([
    [{ isOnline: 1, fullAddress: 'A', workLocation: 'B' }, '不限工作地点'],
    [{ isOnline: 0, fullAddress: 'A', workLocation: 'B' }, 'AB'],
    [{ fullAddress: 'A' }, 'A'],
    [{ workLocation: 'B' }, 'B'],
  ])('location line of %j is %s', (job, line) => {
    expect(JobInfo.fromJson(job).locationLine).toBe(line);
  });

  it('fails the whole list page on one bad item', () => {
    expect(ApplicationModel.listFromJson({ items: [{ uri: 'a' }, { uri: 'b' }] }).map((a) => a.uri)).toEqual(['a', 'b']);
    expect(ApplicationModel.listFromJson({})).toEqual([]);
    expect(() => ApplicationModel.listFromJson({ items: [{ uri: 'a' }, { status: 'x' }] })).toThrow(JsonFormatError);
    // `{}` alone is a valid application with defaults; the 3 is what fails here.
    expect(() => ApplicationModel.listFromJson({ items: [{}, 3] })).toThrow(JsonFormatError);
  });
});

describe('application record writers', () => {
  it('write exactly the keys of their readers', () => {
    expect(ReceiverInfo.fromJson({ name: 'N' }).toJson()).toEqual({ name: 'N' });
    const v = VersionInfo.fromJson({ jobVersionId: 1, snapshot: { title: 'T', versionNumber: 2 }, changes: ['x'] });
    // `Object.keys` follows insertion order, so reordering the literal in `toJson` fails this
    // check.
    expect(Object.keys(v.toJson())).toEqual(['jobVersionId', 'jobVersionNumber', 'snapshot', 'hasChanges', 'changes']);
    expect(v.toJson()['snapshot']).toEqual({
      title: 'T',
      salary: '',
      workLocation: '',
      requirements: '',
      workTime: '',
      versionNumber: 2,
    });
  });
});
