import { createStandIn } from './server';

async function main(): Promise<void> {
  const port = Number(process.env.PORT ?? 8787);
  const host = process.env.HOST ?? '127.0.0.1';
  const app = await createStandIn();
  const address = await app.listen({ port, host });
  console.log(`Sippora stand-in backend and web app: ${address}/`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
