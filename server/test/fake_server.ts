/**
 * The server with the tests' fake token verifier, in a process of its own (so that its memory can be
 * measured): `node --import tsx server/test/fake_server.ts <database file>`. Prints its address, then
 * serves until it is sent SIGTERM. The limits of writes are off, so that a test can fill it quickly.
 */
import { newServer } from './helpers';

async function main(): Promise<void> {
  const app = newServer(process.argv[2], { writeLimit: false, byteBudget: false });
  process.on('SIGTERM', () => {
    app.close().then(() => process.exit(0));
  });
  console.log(`listening at ${await app.listen({ host: '127.0.0.1', port: 0 })}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
