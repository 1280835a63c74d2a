// `npm start`: serves the built app and the demo marketplace and prints the
// address with a short guide: on PORT when one is given (failing when it is
// busy), else on 5180 or the first free port after it.
import type { FastifyInstance } from 'fastify';
import { buildServer } from './server.ts';
import { listenOnFreePort } from './listen.ts';
import { EDITION_IDENTITIES } from '../src/common/config/editions/edition_table.ts';
import sessionFixture from './fixtures/session_users.json' with { type: 'json' };

const host = '127.0.0.1';
const portGiven = process.env.PORT !== undefined && process.env.PORT !== '';
const wanted = portGiven ? Number(process.env.PORT) : 5180;
if (!Number.isInteger(wanted) || wanted < 0 || wanted > 65535) {
  console.error(`PORT=${process.env.PORT} 不是有效的端口号 / is not a port number`);
  process.exit(1);
}

const app: FastifyInstance = await buildServer({ distDir: 'dist' });
let port: number;
try {
  port = await listenOnFreePort(app, host, wanted, portGiven);
} catch (err) {
  console.error(`${(err as Error).message}\n换一个端口再试 / try another one: PORT=6180 npm start`);
  process.exit(1);
}

const url = `http://${host}:${port}/`;
const pkgOf = (brandId: number): string => EDITION_IDENTITIES.find((e) => e.brandId === brandId)?.packageId ?? '';
const examples = [84, 16].map(pkgOf).filter((p) => p !== '');
const moved = port !== wanted && wanted !== 0 ? `  端口 ${wanted} 已被占用，改用 ${port} / port ${wanted} is busy, took ${port}\n` : '';
console.log(
  [
    '',
    '  演示市场已启动 / demo marketplace running',
    moved.trimEnd(),
    `  open: ${url}`,
    '',
    `  其他版本 / another edition: ${url}?pkg=<package id>, e.g.`,
    ...examples.map((pkg) => `    ${url}?pkg=${pkg}`),
    '  短信验证码打印在本终端 / demo SMS codes appear in this terminal',
    `  演示用户 / demo users: ${sessionFixture.users.map((u) => `${u.phone} ${u.nickname}`).join(', ')}`,
    '',
  ]
    .filter((line, i, all) => line !== '' || all[i - 1] !== '')
    .join('\n'),
);
