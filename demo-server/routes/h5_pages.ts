// The marketplace's H5 pages as the in-app browser meets them: a page that
// talks to the app over the bridge, media of every kind, file inputs, a slow,
// a failing and a multi-page site, and the environment home pages.
// `bridgePageHtml()` is exported so a test can serve the same page from a
// foreign origin.
import type { FastifyInstance } from 'fastify';

const STYLE = `body{margin:0;font-family:"PingFang SC","Noto Sans CJK SC",sans-serif;background:#f6f7f9;color:#333}
header{background:linear-gradient(135deg,#ff6b3d,#ff9a3d);color:#fff;padding:18px 16px}
header h1{margin:0;font-size:19px}header p{margin:6px 0 0;font-size:13px;opacity:.9}
main{padding:12px}section{background:#fff;border-radius:10px;padding:12px;margin-bottom:12px}
h2{font-size:15px;margin:0 0 10px}button{display:block;width:100%;margin:8px 0;padding:10px;border:0;border-radius:8px;background:#fff1eb;color:#e8541f;font-size:14px}
input,textarea{width:100%;box-sizing:border-box;padding:8px;border:1px solid #ddd;border-radius:6px;font-size:14px}
.grid{display:grid;grid-template-columns:repeat(3,1fr);gap:8px}.grid figure{margin:0;text-align:center;font-size:12px;color:#666}
.grid img{width:100%;aspect-ratio:1;object-fit:cover;border-radius:6px;background:#eee;image-rendering:pixelated}
a{color:#1677ff}p{line-height:1.7;font-size:14px}`;

/** The channel object a page outside the app's origin uses (the app cannot put one there itself in a browser). */
const CHANNEL_SHIM = `if(!window.FlutterChannel){window.FlutterChannel={postMessage:function(m){parent.postMessage({__webViewChannel:'FlutterChannel',message:String(m)},'*');}};}`;

function page(title: string, intro: string, body: string, script = ''): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${title}</title><style>${STYLE}</style></head>
<body><header><h1>${title}</h1><p>${intro}</p></header><main>${body}</main><script>${script}</script></body></html>`;
}

export function bridgePageHtml(): string {
  const buttons: Array<[string, string]> = [
    ['保存海报到相册', `{type:1,data:{urls:[location.origin+'/h5/media/poster.jpg']}}`],
    ['保存岗位介绍视频', `{type:2,data:{url:' '+location.origin+'/h5/media/intro.mp4 '}}`],
    ['查看活动详情', `{type:"3",data:{route:'/webview',params:{url:location.origin+'/h5/site/1.html',title:'暑期兼职活动'}}}`],
    ['打开开发者设置', `{type:3,data:{route:'/settings/dev_override'}}`],
    ['显示浏览器打开', `{type:4}`],
    ['打开合作App', `{type:5,data:{link:'jobpartner://task/8823',downloadAppLink:location.origin+'/h5/site/1.html'}}`],
    ['粘贴邀请码', `{type:6,data:{targetId:'invite'}}`],
    ['粘贴到备注', `{type:7}`],
    ['检查新版本', `{type:8}`],
    ['新版消息', `{type:9,data:{}}`],
  ];
  const list = buttons.map(([label], i) => `<button id="msg-${i}">${label}</button>`).join('');
  const messages = buttons.map(([, message]) => `function(){return ${message};}`).join(',');
  return page(
    '兼职任务中心',
    '完成任务领取奖励，收益次日到账',
    `<section><h2>任务操作</h2>${list}<button id="msg-text" onclick="FlutterChannel.postMessage('你好，兼职小助手')">发送文字消息</button></section>
<section><h2>邀请码</h2><input id="invite" placeholder="请输入邀请码"><div id="note" style="margin-top:8px;font-size:13px;color:#666">备注：</div></section>`,
    `${CHANNEL_SHIM}function send(m){FlutterChannel.postMessage(JSON.stringify(m));}
[${messages}].forEach(function(make,i){document.getElementById('msg-'+i).onclick=function(){send(make());};});
window._handlePaste=function(t){document.getElementById('note').textContent='备注：'+t;};`,
  );
}

// 1×1 pictures of each format, and a few bytes that are no picture
const JPEG = Buffer.from('/9j/4AAQSkZJRgABAQEASABIAAD/2wBDAP//////////////////////////////////////////////////////////////////////////////////////wgALCAABAAEBAREA/8QAFBABAAAAAAAAAAAAAAAAAAAAAP/aAAgBAQABPxA=', 'base64');
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');
const GIF = Buffer.from('R0lGODlhAQABAIAAAP9rPQAAACH5BAEAAAAALAAAAAABAAEAAAICRAEAOw==', 'base64');
const WEBP = Buffer.from('UklGRiIAAABXRUJQVlA4IBYAAAAwAQCdASoBAAEADsD+JaQAA3AAAAAA', 'base64');
const MP4 = Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypmp42'), Buffer.alloc(12, 0)]);
const UNKNOWN = Buffer.from('这不是图片，只是一段文字。');

const MEDIA: Record<string, { type: string; bytes: Buffer }> = {
  'poster.jpg': { type: 'image/jpeg', bytes: JPEG },
  'badge.png': { type: 'image/png', bytes: PNG },
  'hello.gif': { type: 'image/gif', bytes: GIF },
  'cover.webp': { type: 'image/webp', bytes: WEBP },
  photo: { type: 'image/jpeg', bytes: JPEG },
  'avatar.php': { type: 'image/jpeg', bytes: JPEG },
  'data.bin': { type: 'application/octet-stream', bytes: UNKNOWN },
  'intro.mp4': { type: 'video/mp4', bytes: MP4 },
  'guide.pdf': { type: 'application/pdf', bytes: Buffer.from('%PDF-1.4\n%兼职指南\n') },
};

function mediaPageHtml(): string {
  const figures = [
    ['poster.jpg', '招聘海报'],
    ['badge.png', '认证徽章'],
    ['hello.gif', '欢迎动图'],
    ['cover.webp', '活动封面'],
    ['photo', '门店照片'],
    ['avatar.php', '店长头像'],
    ['data.bin', '未知文件'],
  ]
    .map(([file, label]) => `<figure><img id="img-${file.replace(/\W/g, '-')}" src="/h5/media/${file}" alt="${label}"><figcaption>${label}</figcaption></figure>`)
    .join('');
  return page(
    '门店招聘素材',
    '长按图片保存到相册，转发给好友',
    `<section><h2>图片素材</h2><div class="grid">${figures}</div></section>
<section><h2>视频与资料</h2><p><a id="video-link" href="/h5/media/intro.mp4?from=h5">岗位介绍视频（MP4）</a></p><p><a id="download-link" href="/h5/media/guide.pdf" download>下载《兼职新手指南》</a></p></section>`,
  );
}

function uploadPageHtml(): string {
  return page(
    '上传健康证',
    '请上传清晰的证件照片，审核通过后即可接单',
    `<section><h2>拍照上传</h2><input id="capture" type="file" accept="image/*" capture="environment"></section>
<section><h2>从相册选择</h2><input id="single" type="file" accept="image/*"></section>
<section><h2>多张照片</h2><input id="multiple" type="file" accept="image/*" multiple></section>
<section><h2>已选择</h2><div id="chosen" style="font-size:13px;color:#666">未选择文件</div></section>`,
    `document.querySelectorAll('input[type=file]').forEach(function(input){input.addEventListener('change',function(){
var names=[].map.call(input.files,function(f){return f.name+'（'+f.type+'，'+f.size+'字节）';});
document.getElementById('chosen').textContent=input.id+'：'+names.join('、');
document.getElementById('chosen').setAttribute('data-count',String(input.files.length));});});`,
  );
}

const SITE: Array<[string, string]> = [
  ['暑期兼职活动', '7月1日至8月31日，完成5单即可领取额外奖励。'],
  ['活动规则', '每位用户限领一次，奖励将在活动结束后7个工作日内发放。'],
  ['常见问题', '如有疑问，请联系在线客服，工作时间9:00-21:00。'],
];

function sitePageHtml(n: number): string {
  const [title, text] = SITE[n - 1];
  const next = n < SITE.length ? `<p><a id="next" href="/h5/site/${n + 1}.html">下一页：${SITE[n][0]}</a></p>` : '';
  return page(title, `第${n}页，共${SITE.length}页`, `<section><p>${text}</p>${next}</section>`);
}

function deletionNoticeHtml(): string {
  const items = [
    ['注销后无法恢复', '账号注销后，您将无法再登录、使用该账号，账号内的个人简历、报名记录、聊天记录、收藏等信息将被永久删除，且无法找回。'],
    ['虚拟资产视为自动放弃', '账号内未使用的优惠券、积分等虚拟权益将被清空，平台不予退还或折现。'],
    ['进行中的事项须先处理', '请确认没有进行中的报名、待退还的保证金和未处理完毕的投诉或纠纷，否则无法申请注销。'],
    ['手机号可重新注册', '注销完成后，原手机号可重新注册为新账号，但新账号与原账号的数据互不相通。'],
    ['法律法规另有规定的除外', '根据法律法规要求需要保留的信息，平台将在规定期限内继续保存并依法处理。'],
  ];
  const body = items.map(([title, text], i) => `<section><h2>${i + 1}. ${title}</h2><p>${text}</p></section>`).join('');
  return page('账号注销须知', '申请注销前，请您仔细阅读以下内容', body);
}

export async function h5PagesRoutes(app: FastifyInstance): Promise<void> {
  const html = (body: string) => (_: unknown, reply: import('fastify').FastifyReply) => reply.type('text/html; charset=utf-8').send(body);
  app.get('/h5/bridge.html', html(bridgePageHtml()));
  app.get('/h5/account-deletion-notice.html', html(deletionNoticeHtml()));
  app.get('/h5/media.html', html(mediaPageHtml()));
  app.get('/h5/upload.html', html(uploadPageHtml()));
  // the first seeded banner's page (its target is this relative path)
  app.get('/h5/activity/summer', html(page('寒假兼职季 · 日结岗位专场', '当天干活当天结', '<p>完成任意 5 单日结兼职，即可领取专场奖励。</p>')));
  // the invitation banner's page (its target is this relative path)
  app.get(
    '/h5/invite',
    html(
      page(
        '邀请好友报名，双方各得 20 元',
        '限时活动，邀请越多奖励越多',
        '<section><h2>活动规则</h2><p>1. 好友通过您的邀请下载并注册，完成首次报名后，双方各得 20 元奖励金。</p><p>2. 奖励金在好友到岗后 3 个工作日内发放到账户，可在“我的”中查看。</p><p>3. 每位用户最多可获得 10 次邀请奖励，同一手机号、设备仅计一次。</p></section>',
      ),
    ),
  );
  app.get<{ Params: { n: string } }>('/h5/site/:n.html', async (req, reply) => {
    const n = Number(req.params.n);
    if (!Number.isInteger(n) || n < 1 || n > SITE.length) return reply.code(404).type('text/html; charset=utf-8').send(page('页面不存在', '', ''));
    return reply.type('text/html; charset=utf-8').send(sitePageHtml(n));
  });
  app.get<{ Params: { file: string } }>('/h5/media/:file', async (req, reply) => {
    const media = MEDIA[req.params.file];
    if (!media) return reply.code(404).send('');
    return reply.type(media.type).send(media.bytes);
  });
  app.get<{ Querystring: { ms?: string } }>('/h5/slow.html', async (req, reply) => {
    const ms = Math.min(Math.max(Number(req.query.ms) || 1500, 0), 10_000);
    await new Promise((resolve) => setTimeout(resolve, ms));
    return reply.type('text/html; charset=utf-8').send(page('慢速页面', `${ms}毫秒后才返回`, '<section><p>页面已加载完成。</p></section>'));
  });
  // a site that drops the connection: always, or for the first `fails` hits of `key`
  const hits = new Map<string, number>();
  app.get<{ Querystring: { fails?: string; key?: string } }>('/h5/fail.html', async (req, reply) => {
    const key = req.query.key ?? '';
    const count = (hits.get(key) ?? 0) + 1;
    hits.set(key, count);
    const fails = req.query.fails === undefined ? Infinity : Number(req.query.fails);
    if (count <= fails) {
      reply.hijack();
      req.raw.socket.destroy();
      return;
    }
    return reply.type('text/html; charset=utf-8').send(page('服务已恢复', `第${count}次请求`, '<section><p>网络恢复后页面正常显示。</p></section>'));
  });
  const envHome = async (req: import('fastify').FastifyRequest<{ Params: { label: string } }>, reply: import('fastify').FastifyReply) =>
    reply.type('text/html; charset=utf-8').send(page(`任务列表（${req.params.label}）`, '本环境仅供测试使用', '<section><p>今日推荐：商场促销员、奶茶店店员、快递分拣。</p></section>'));
  app.get('/h5/env/:label/', envHome);
  app.get('/h5/env/:label/index.html', envHome);
}
