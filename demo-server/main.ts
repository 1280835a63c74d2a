// `npm start`: serves the built app and the demo marketplace, prints the address.
import { buildServer } from './server.ts';

const port = Number(process.env.PORT ?? 5180);
const host = '127.0.0.1';

const app = await buildServer({ distDir: 'dist' });
await app.listen({ port, host });
console.log(`\n  演示市场已启动 / demo marketplace running\n  open: http://${host}:${port}/\n`);
