import { main } from './src/main_prod';

// The plan-screen benchmark builds the plan screens alone (npm run bench:plans); every other build drops
// that branch, as the setting is inlined when the bundle is built.
if (process.env.EXPO_PUBLIC_BENCH_PLANS === '1') {
  // A synchronous require keeps the branch out of the other builds' dependency graph.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('./src/bench/plans_root').benchMain();
} else {
  main();
}
