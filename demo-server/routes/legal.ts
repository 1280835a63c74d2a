// The user agreement and the privacy policy of every edition, at the addresses
// the edition records give: the marketplace's own ("api/agreement/<kind>/<package
// id>") and the static host's ("html/app/[<folder>/]<page>.html"). Each page is
// plain demo text with the edition's name in it.
import type { FastifyInstance, FastifyReply } from 'fastify';
import editionsFixture from '../fixtures/editions.json' with { type: 'json' };

export interface LegalEdition {
  brandId: number;
  packageId: string;
  /** The platform code the edition's requests carry ("X-App-Platform"). */
  platformCode: number;
  appName: string;
  /** The company behind the edition and its filing number, as its about page shows them. */
  companyName: string;
  filingNumber: string;
  /** Its primary colour as six hex digits (RRGGBB), in which the marketplace draws the pictures it hands it. */
  primaryColor: string;
  /** The static host's folder of its pages ("": directly under html/app/); null: the marketplace serves them. */
  staticFolder: string | null;
}

export const LEGAL_EDITIONS: readonly LegalEdition[] = editionsFixture.editions;

/** The edition whose app sent a request, by the platform code of its headers (undefined: none known). */
export function editionOfPlatform(code: unknown): LegalEdition | undefined {
  const n = Number(code);
  return Number.isInteger(n) && n > 0 ? LEGAL_EDITIONS.find((e) => e.platformCode === n) : undefined;
}

/** The edition of a brand id (undefined: none known). */
export function editionOfBrand(brandId: unknown): LegalEdition | undefined {
  const n = Number(brandId);
  return Number.isInteger(n) ? LEGAL_EDITIONS.find((e) => e.brandId === n) : undefined;
}

type Kind = 'user' | 'privacy';

const TITLES: Record<Kind, string> = { user: '用户协议', privacy: '隐私政策' };

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

function paragraphs(kind: Kind, name: string): string[] {
  if (kind === 'user') {
    return [
      `欢迎使用${name}！本协议是您与${name}运营方之间关于使用${name}兼职求职服务所订立的协议。请您在注册、登录或使用前仔细阅读本协议的全部内容，特别是以加粗方式提示的免除或限制责任的条款。`,
      `一、服务内容。${name}为求职者提供兼职职位的浏览、搜索、报名、沟通等信息服务。职位信息由招聘方发布，${name}会对招聘方的资质进行审核，但不对招聘方与您之间的劳务关系承担保证责任。`,
      `二、账号注册与使用。您可以使用手机号码注册并登录${name}，应保证所提供的信息真实、准确。您应妥善保管账号及验证码，因您保管不善造成的损失由您自行承担。`,
      `三、用户行为规范。您不得利用${name}发布虚假信息、骚扰他人或从事任何违法活动。求职过程中，任何以培训费、押金、服装费等名义要求您付款的行为均可能涉嫌诈骗，请及时向平台举报。`,
      `四、费用说明。${name}向求职者提供的基础服务免费。部分增值服务如需付费，会在服务页面明确标示价格，经您确认后方才收取。`,
      `五、协议的变更与终止。${name}可能根据业务调整修改本协议，修改后的协议将在应用内公布。您可以随时在“设置”中申请注销账号，注销后本协议对您终止。`,
    ];
  }
  return [
    `${name}（以下简称“我们”）深知个人信息对您的重要性，并会尽全力保护您的个人信息安全。本政策说明我们如何收集、使用、存储和保护您的个人信息，以及您享有的权利。`,
    `一、我们收集的信息。为向您提供兼职职位推荐和报名服务，我们会在您同意后收集手机号码、昵称、求职意向，以及为推荐附近职位所需的大致位置信息。您可以拒绝提供位置信息，这不影响您使用其他功能。`,
    `二、信息的使用。我们仅将您的信息用于账号登录、职位推荐、报名沟通和安全风控。未经您的同意，我们不会将您的个人信息用于本政策未载明的其他目的。`,
    `三、信息的共享。当您报名某个职位时，我们会将您的报名信息提供给该职位的招聘方，以便其与您联系。除法律法规规定的情形外，我们不会向其他第三方出售或提供您的个人信息。`,
    `四、信息的存储与保护。您的个人信息存储于中华人民共和国境内，我们采用加密传输和访问控制等措施保护信息安全，并仅在实现目的所必需的期限内保留。`,
    `五、您的权利。您可以在${name}中查询、更正您的个人资料，撤回授权或注销账号。如对本政策有任何疑问，可通过应用内的“联系客服”与我们联系。`,
  ];
}

/** The page of one edition's agreement or policy. */
export function legalPage(kind: Kind, name: string): string {
  const title = `${name}${TITLES[kind]}`;
  const body = paragraphs(kind, escapeHtml(name))
    .map((p) => `<p>${p}</p>`)
    .join('\n');
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>body{margin:0;padding:16px 18px 32px;font:15px/1.75 "PingFang SC","Noto Sans CJK SC",sans-serif;color:#333;background:#fff}h1{font-size:20px;margin:8px 0 4px}.note{color:#999;font-size:13px;margin:0 0 16px}p{margin:0 0 12px;text-indent:2em}</style>
</head>
<body>
<h1>${escapeHtml(title)}</h1>
<p class="note">更新日期：2026年1月1日&emsp;生效日期：2026年1月1日（演示文本）</p>
${body}
</body>
</html>
`;
}

const NOT_FOUND = '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><title>页面不存在</title></head><body><p>页面不存在</p></body></html>\n';

function send(reply: FastifyReply, kind: Kind, edition: LegalEdition | undefined): FastifyReply {
  reply.type('text/html; charset=utf-8');
  if (edition === undefined) return reply.code(404).send(NOT_FOUND);
  return reply.send(legalPage(kind, edition.appName));
}

const PAGE_KINDS: Record<string, Kind> = { 'user_agreement.html': 'user', 'privacy_policy.html': 'privacy' };

export async function legalRoutes(app: FastifyInstance): Promise<void> {
  const byPackage = new Map(LEGAL_EDITIONS.map((e) => [e.packageId, e]));
  const byFolder = new Map(LEGAL_EDITIONS.filter((e) => e.staticFolder !== null && e.staticFolder !== '').map((e) => [e.staticFolder as string, e]));
  const atRoot = LEGAL_EDITIONS.find((e) => e.staticFolder === '');

  app.get<{ Params: { kind: string; pkg: string } }>('/api/agreement/:kind/:pkg', async (request, reply) => {
    const kind = request.params.kind;
    if (kind !== 'user' && kind !== 'privacy') return send(reply, 'user', undefined);
    return send(reply, kind, byPackage.get(request.params.pkg));
  });
  app.get<{ Params: { page: string } }>('/static/html/app/:page', async (request, reply) => {
    const kind = PAGE_KINDS[request.params.page];
    return send(reply, kind ?? 'user', kind === undefined ? undefined : atRoot);
  });
  app.get<{ Params: { folder: string; page: string } }>('/static/html/app/:folder/:page', async (request, reply) => {
    const kind = PAGE_KINDS[request.params.page];
    return send(reply, kind ?? 'user', kind === undefined ? undefined : byFolder.get(request.params.folder));
  });
}
