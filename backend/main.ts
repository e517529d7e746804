import { buildServer } from './server';

const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '127.0.0.1';
// The test controls answer only when the browser tests start this server (e2e/stand_in.ts).
// STANDIN_CHECKOUT_SECRET sets the secret that signs the checkout's payments; without it each start draws its own.
const app = await buildServer({ logger: process.env.BACKEND_LOG === '1', control: process.env.STANDIN_CONTROL === '1', checkoutSecret: process.env.STANDIN_CHECKOUT_SECRET });
await app.listen({ port, host });
// The port actually taken (PORT=0 asks for a free one).
const address = app.server.address();
console.log(`Stand-in backend and app on http://${host}:${typeof address === 'object' && address ? address.port : port}/`);
