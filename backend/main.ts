import { buildServer } from './server';

const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '127.0.0.1';
const app = await buildServer({ logger: process.env.BACKEND_LOG === '1' });
await app.listen({ port, host });
console.log(`Stand-in backend and app on http://${host}:${port}/`);
