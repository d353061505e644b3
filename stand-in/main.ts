import { createStandIn } from './server';

async function main(): Promise<void> {
  const port = Number(process.env.PORT ?? 8787);
  // Loopback only: the stand-in is test tooling with a control API, never a public server.
  const app = await createStandIn();
  const address = await app.listen({ port, host: '127.0.0.1' });
  console.log(`Sippora stand-in backend and web app: ${address}/`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
