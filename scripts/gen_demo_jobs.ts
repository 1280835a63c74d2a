// Makes the demo marketplace's job fixtures read like a real marketplace's:
// job titles that fit each job's category and pay unit (a per-order rate only
// for deliveries, per item only for online piecework), many distinct titles,
// merchant names that are brands rather than contact roles, locations that
// name a municipality once (its province and city are one), and work shifts
// that fit the title and the hours (a night-shift job works at night), and tags
// that do not contradict the requirements (no "男女不限" on a job for men only),
// the title, the shifts, the working days or the place (no "晚班" on a breakfast
// job, no "周末班" on six days a week, no "免费观影" outside a cinema). Rewrites
// demo-server/fixtures/jobs.json and quensel_jobs.json in place; deterministic,
// so running it again changes nothing:
//   npx tsx scripts/gen_demo_jobs.ts
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

type Json = Record<string, unknown>;

const FIXTURES = join(resolve(dirname(fileURLToPath(import.meta.url)), '..'), 'demo-server/fixtures');

/** Job roles by category and pay unit ("piece" roles by the unit's name). */
const ROLES: Record<string, string[]> = {
  '餐饮服务/hour': ['快餐店小时工', '奶茶店店员', '咖啡店兼职咖啡师', '火锅店传菜员', '西餐厅服务员', '烘焙店裱花助理', '茶餐厅收银员', '烧烤店夜班服务员', '面馆后厨帮工', '自助餐厅备餐员', '甜品店店员', '轻食店打包员', '寿司店学徒', '早餐店帮工', '连锁餐厅洗碗工', '日料店服务员', '披萨店备餐员', '麻辣烫店帮工', '饺子馆包点师助理', '汉堡店夜班店员', '酸菜鱼店传菜员', '茶饮店封口打包员', '粤菜酒楼点心助理', '小龙虾店剥虾工', '米线店收银员', '牛排馆服务员', '粥铺早班店员', '串串店后厨帮工', '食堂打菜员', '蛋糕店裱花学徒'],
  '零售导购/hour': ['超市理货员', '便利店夜班店员', '商场服装导购', '影院检票员', '生鲜区称重员', '母婴店导购', '化妆品专柜导购', '书店店员', '运动品牌店导购', '眼镜店店员', '手机卖场促销员', '花店店员', '超市收银员', '药店营业员', '水果店店员', '烘焙店收银员', '宠物店店员', '文具店店员', '鞋店导购', '玩具店店员', '母婴店理货员', '家居生活馆店员', '茶叶店店员', '潮玩店店员', '零食连锁店店员', '百货商场收银员'],
  '零售导购/day': ['商场周末导购', '家电卖场促销员', '超市试吃促销员', '商场服装导购', '家具城导购', '数码店导购', '童装店导购', '珠宝专柜导购', '床垫展销导购', '汽车4S店展厅引导', '年货节临时导购', '羽绒服特卖导购'],
  '零售导购/month': ['门店储备店长', '商场导购（长期）', '连锁便利店店员', '超市夜班理货员', '服装店长期导购', '奢侈品专柜销售助理', '数码店长期店员', '母婴店长期导购', '超市生鲜区店员'],
  '展会礼仪/day': ['展会礼仪接待', '车展模特', '会议签到引导员', '发布会礼仪', '展台讲解员', '婚礼现场布置助理', '年会活动执行', '展会翻译助理', '开业典礼礼仪', '论坛会务协助', '展会观众引导员', '汽车试驾活动协助', '品牌发布会签到员', '会展搭建协助', '颁奖典礼礼仪', '婚庆司仪助理', '商务酒会服务员', '展位派发资料员'],
  '活动促销/day': ['商场地推', '地铁口派单员', '饮品试饮推广', '楼盘活动暖场', '校园推广大使', '超市促销员', '新店开业派单', '扫码拉新推广', '音乐节检票员', '马拉松赛事志愿协助', '商场快闪店店员', '奶粉品牌促销员', '酒水促销员', '社区义诊活动协助', '商场抽奖活动执行', '啤酒节现场服务', '车站派单员', '家装节活动协助', '手机品牌推广员'],
  '家教培训/hour': ['少儿英语助教', '小学数学家教', '初中物理家教', '钢琴陪练', '少儿编程助教', '书法课助教', '美术班助教', '高中化学家教', '篮球兴趣班教练助理', '作业辅导老师', '托管班老师', '舞蹈班助教', '初中数学家教', '高中英语家教', '小学语文辅导', '围棋课助教', '少儿口才班助教', '游泳课助教', '吉他陪练', '早教中心助教'],
  '线上兼职/条': ['短视频剪辑兼职', '直播切片剪辑', '视频字幕校对', '短视频配音', '探店视频剪辑', '商品短视频拍摄', '课程视频剪辑', '带货视频混剪', '有声书录制', '短剧字幕翻译', '评论区审核员'],
  '线上兼职/份': ['问卷调研录入员', '在线问卷回访', '文档录入员', '英文资料翻译', '简历筛选助理', '文章校对', '产品评测撰写', '外卖评价回访员', '电商详情页文案', '播客文字整理'],
  '线上兼职/张': ['图片标注员', '商品图精修', '证件照修图', '海报设计兼职', '手绘插画约稿', '表情包设计', '主图设计兼职', '手机壳图案设计'],
  '客服专员/month': ['电商客服专员', '电话客服', '售后客服', '在线客服（居家）', '外卖平台客服', '游戏客服', '酒店预订客服', '物业客服专员', '银行信用卡客服', '快递网点客服', '在线教育课程顾问'],
  '客服专员/hour': ['临时电话回访员', '夜间在线客服', '大促临时客服', '预约登记客服', '活动报名登记员', '直播间场控助理'],
  '酒店服务/day': ['酒店宴会服务员', '客房清洁员', '酒店前台接待', '婚宴传菜员', '酒店行李员', '会议室布置员', '酒店洗衣房助理', '酒店会议服务员', '度假村前台接待', '民宿管家'],
  '酒店服务/hour': ['酒店早餐服务员', '客房整理小时工', '宴会厅摆台员', '酒店大堂引导员', '酒店夜班值守', '酒店迷你吧补货员', '宴会厅撤台员'],
  '仓储分拣/day': ['仓库打包员', '快递分拣员', '电商仓库拣货员', '冷库搬运工', '仓库盘点员', '物流中心装卸工', '生鲜仓分拣员', '服装仓质检员', '图书仓拣货员', '家电仓搬运工'],
  '仓储分拣/hour': ['夜班分拣员', '包裹扫描员', '仓库贴标员', '退货质检员', '大促临时打包员', '快递驿站理货员', '商超夜间补货员'],
  '物流配送/order': ['外卖骑手', '同城跑腿配送员', '生鲜配送员', '快递派件员', '鲜花配送员', '社区团购配送员', '药品配送员', '水站送水员', '蛋糕配送员'],
};

/** What a job of each category does, for jobs whose role changed (the old description was of another role). */
const DUTIES: Record<string, string> = {
  餐饮服务: '负责门店出餐、点单收银或餐区整理，高峰时段到岗，上岗前有专人带教，可按自己的时间排班。',
  零售导购: '负责门店商品陈列、顾客接待与收银协助，门店环境整洁，有员工休息区。',
  展会礼仪: '负责活动现场的签到引导、嘉宾接待与秩序维护，需形象端正、普通话标准，提前一天培训。',
  活动促销: '在指定商圈或社区开展产品推广和派发，按要求完成当日任务，现场有督导带队。',
  家教培训: '协助老师完成课堂教学、作业批改与学生管理，有相关专业背景或经验优先。',
  线上兼职: '在家即可完成，按平台要求交付成果，审核通过后结算，时间自由。',
  客服专员: '通过电话或在线方式解答客户咨询、处理售后问题，提供岗前培训和话术。',
  酒店服务: '负责宴会、客房或前台的服务工作，统一着装，酒店提供工作餐。',
  仓储分拣: '在仓库按单拣货、分拣、打包或装卸，流水线作业，有班车接送。',
  物流配送: '按系统派单完成同城配送，多劳多得，需自备电动车和智能手机。',
};

/** Brand words of a company name, for the merchant's short name. */
const TRADES: Array<[RegExp, string]> = [
  [/餐饮/, '餐饮'],
  [/酒店/, '酒店'],
  [/教育|培训/, '教育'],
  [/文化|传播/, '文化'],
  [/供应链/, '供应链'],
  [/物流|配送/, '物流'],
  [/营销|策划|广告/, '营销'],
  [/会展|展览/, '会展'],
  [/科技|网络|信息/, '科技'],
  [/人力|人事|劳务/, '人力'],
  [/商贸|贸易|百货/, '商贸'],
];

/** Contact roles that ended up in merchant names. */
const ROLE_SUFFIX = /(店长|负责人|招聘专员|招聘经理|经理|主管)$/;

function record(value: unknown): Json {
  return typeof value === 'object' && value !== null ? (value as Json) : {};
}

function merchantName(merchant: Json): string {
  const name = String(merchant['name'] ?? '');
  if (!ROLE_SUFFIX.test(name)) return name;
  const brand = name.replace(ROLE_SUFFIX, '');
  const company = String(merchant['companyName'] ?? '');
  const trade = TRADES.find(([pattern]) => pattern.test(company))?.[1] ?? '服务';
  return brand + trade;
}

function roleKey(job: Json): string {
  const category = String(record(job['category'])['name'] ?? '');
  const salary = record(job['salaryInfo']);
  const unit = String(salary['unit'] ?? '');
  return unit === 'piece' ? `${category}/${String(salary['unitText'] ?? '')}` : `${category}/${unit}`;
}

/** The titles of the main job list: each from its category and unit's roles, a district added where a role repeats. */
export function retitle(jobs: Json[]): void {
  const next = new Map<string, number>();
  const used = new Map<string, number>();
  for (const job of jobs) {
    const roles = ROLES[roleKey(job)];
    if (roles === undefined) continue;
    const n = next.get(roleKey(job)) ?? 0;
    next.set(roleKey(job), n + 1);
    const role = roles[n % roles.length];
    const district = String(record(record(job['locationInfo'])['district'])['name'] ?? '');
    const seen = used.get(role) ?? 0;
    used.set(role, seen + 1);
    const before = String(job['title'] ?? '').replace(/（[^）]*）$/, '');
    job['title'] = seen === 0 || district === '' ? role : `${role}（${district}）`;
    const duty = DUTIES[String(record(job['category'])['name'] ?? '')];
    if (role !== before && duty !== undefined) job['description'] = `招聘${role}，${duty}`;
  }
}

/** Hourly pay in place of a per-order rate for jobs that take no orders (edition 16's list). */
const PER_ORDER_CATEGORIES = new Set(['配送员', '数据标注', '文案', '发传单']);

function hourlyFor(uri: string): [number, number] {
  let h = 0;
  for (const ch of uri) h = (h * 31 + ch.charCodeAt(0)) >>> 0;
  const low = 18 + (h % 9);
  return [low, low + (h % 3) * 2];
}

export function fixUnits(jobs: Json[]): void {
  for (const job of jobs) {
    const info = record(job['salaryInfo']);
    const category = String(record(job['category'])['name'] ?? '');
    if (info['unit'] !== 'piece' || PER_ORDER_CATEGORIES.has(category)) continue;
    const [low, high] = hourlyFor(String(job['uri'] ?? ''));
    const fixed = info['type'] === 1;
    job['salary'] = { min: String(low), max: String(fixed ? low : high), unit: 'hour' };
    Object.assign(info, fixed ? { salary: String(low), min: null, max: null } : { salary: null, min: String(low), max: String(high) }, { unit: 'hour', unitText: '小时' });
  }
}

/** The four municipalities: province and city are one, so the location names it once (as its city). */
const MUNICIPALITIES = new Set(['110000', '120000', '310000', '500000']);

export function oneMunicipalityLevel(jobs: Json[]): void {
  for (const job of jobs) {
    const location = job['locationInfo'];
    if (typeof location !== 'object' || location === null) continue;
    const info = location as Json;
    const code = String(record(info['province'])['code'] ?? '');
    if (MUNICIPALITIES.has(code)) info['province'] = null;
  }
}

/** The shifts in the order of a day, with their texts and fixed hours. */
const SHIFTS: ReadonlyArray<{ key: string; text: string; hours: readonly [string, string] }> = [
  { key: 'morning', text: '早班', hours: ['07:00', '11:00'] },
  { key: 'noon', text: '午班', hours: ['11:00', '14:00'] },
  { key: 'evening', text: '晚班', hours: ['17:00', '21:00'] },
  { key: 'night', text: '夜班', hours: ['22:00', '06:00'] },
];

/** The shift a title names ("夜班分拣员", "粥铺早班店员", "酒店早餐服务员"), if any. */
const TITLE_SHIFTS: Array<[RegExp, string]> = [
  [/夜班|夜间/, 'night'],
  [/晚班/, 'evening'],
  [/早班|早餐/, 'morning'],
];

/** Work that is not done at night, and the shift it keeps when night was its only one. */
const DAYTIME_WORK: Record<string, string> = { 家教培训: 'evening', 展会礼仪: 'morning', 活动促销: 'noon', 零售导购: 'evening' };

/**
 * Work shifts that agree with the title and with the hours: a title that names
 * a shift works that shift alone; other jobs keep their shifts, in the order of
 * a day, less a night shift for daytime work; the fixed hours are the first
 * shift's.
 */
export function fitShifts(jobs: Json[]): void {
  for (const job of jobs) {
    const info = job['workTimeInfo'];
    if (typeof info !== 'object' || info === null) continue;
    const time = info as Json;
    const listed = Array.isArray(time['workShifts']) ? (time['workShifts'] as unknown[]).map(String) : [];
    if (listed.some((key) => !SHIFTS.some((shift) => shift.key === key))) continue; // "fixed", "unlimited": hours of their own
    const named = TITLE_SHIFTS.find(([pattern]) => pattern.test(String(job['title'] ?? '')))?.[1];
    const daytime = DAYTIME_WORK[String(record(job['category'])['name'] ?? '')];
    let keys = named !== undefined ? [named] : listed;
    if (daytime !== undefined && named === undefined) {
      keys = keys.filter((key) => key !== 'night');
      if (keys.length === 0) keys = [daytime];
    }
    const shifts = SHIFTS.filter((shift) => keys.includes(shift.key));
    if (shifts.length === 0) continue;
    const [start, end] = shifts[0].hours;
    time['workShifts'] = shifts.map((shift) => shift.key);
    time['workShiftsText'] = shifts.map((shift) => shift.text);
    time['fixedStartTime2'] = start;
    time['fixedEndTime2'] = end;
    job['workTime'] = `${start}-${end}`;
  }
}

/** What a tag rule reads of a job. */
interface TagFacts {
  title: string;
  gender: string;
  tags: readonly string[];
  shifts: readonly string[];
  weeklyDays: number | null;
  online: boolean;
}

function tagFacts(job: Json): TagFacts {
  const time = record(job['workTimeInfo']);
  const days = time['workWeeklyDays'];
  return {
    title: String(job['title'] ?? ''),
    gender: String(record(job['requirementInfo'])['genderRequirementText'] ?? ''),
    tags: Array.isArray(job['tags']) ? (job['tags'] as unknown[]).map(String) : [],
    shifts: Array.isArray(time['workShiftsText']) ? (time['workShiftsText'] as unknown[]).map(String) : [],
    weeklyDays: typeof days === 'number' ? days : null,
    online: job['isOnline'] === 1,
  };
}

/** Outdoor work, which is not "室内". */
const OUTDOOR = /地铁口|车站|马拉松|音乐节|啤酒节|校园/;

/** Tags that only fit some jobs, each with the jobs it fits; a job it does not fit drops it. */
const TAG_FITS: ReadonlyArray<[string, (job: TagFacts) => boolean]> = [
  // a shift named by a tag is one the job works (the detail lists the shifts)
  ...['早班', '午班', '晚班', '夜班'].map((shift): [string, (job: TagFacts) => boolean] => [shift, (job) => job.shifts.includes(shift)]),
  ['长白班', (job) => !job.shifts.some((shift) => shift === '晚班' || shift === '夜班')],
  ['夜班补贴', (job) => job.shifts.includes('夜班')],
  // weekend work is two days a week at most
  ['周末班', (job) => job.weeklyDays === null || job.weeklyDays <= 2],
  ['免费观影', (job) => /影院|影城/.test(job.title)],
  ['室内', (job) => !OUTDOOR.test(job.title)],
  // home visits are for tutors and accompanists, not a class's assistants
  ['上门', (job) => /家教|陪练|辅导/.test(job.title)],
  ['坐班', (job) => !/居家/.test(job.title) && !job.tags.includes('在家办公')],
  ['离地铁近', (job) => !job.online && !job.tags.includes('在家办公')],
  ['长期', (job) => !/临时|大促/.test(job.title)],
  // a job for men or women only is not "男女不限"
  ['男女不限', (job) => job.gender !== '限男生' && job.gender !== '限女生'],
];

/** Tags that agree with the title, the shifts, the working days, the place and the gender asked for (no "晚班" on a breakfast job). */
export function fitTags(jobs: Json[]): void {
  for (const job of jobs) {
    if (!Array.isArray(job['tags'])) continue;
    const facts = tagFacts(job);
    job['tags'] = (job['tags'] as unknown[]).filter((tag) => TAG_FITS.every(([name, fits]) => tag !== name || fits(facts)));
  }
}

function rewrite(file: string, change: (jobs: Json[]) => void): void {
  const path = join(FIXTURES, file);
  const jobs = JSON.parse(readFileSync(path, 'utf8')) as Json[];
  change(jobs);
  for (const job of jobs) {
    const merchant = record(job['merchant']);
    if ('name' in merchant) merchant['name'] = merchantName(merchant);
  }
  // one job a line, as the fixtures keep them
  writeFileSync(path, '[\n' + jobs.map((j) => JSON.stringify(j)).join(',\n') + '\n]\n');
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  rewrite('jobs.json', (jobs) => {
    retitle(jobs);
    oneMunicipalityLevel(jobs);
    fitShifts(jobs);
    fitTags(jobs);
  });
  rewrite('quensel_jobs.json', (jobs) => {
    fixUnits(jobs);
    oneMunicipalityLevel(jobs);
  });
  console.log('demo job fixtures written');
}
