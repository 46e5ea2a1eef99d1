/**
 * Clients that ask and never read, as a slow or hostile one does: each request on a connection of its own
 * whose receive buffer is 1 KiB, so that the kernel takes almost nothing of the answer off the server.
 * Node cannot set a TCP socket's receive buffer, so Perl (part of every Debian system) holds them.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import Database from 'better-sqlite3';
import { randomBytes } from 'node:crypto';

import { maxPlansPerAccount, maxProfilesPerEmail } from '../src/schemas';
import { openStore } from '../src/store';
import { account, savedPlan, tokenFor } from './helpers';

const holder = `
use strict;
use Socket;
my $port = shift @ARGV;
my @held;
for my $request (@ARGV) {
  socket(my $socket, PF_INET, SOCK_STREAM, 0) or die "socket: $!";
  setsockopt($socket, SOL_SOCKET, SO_RCVBUF, pack('i', 1024)) or die "SO_RCVBUF: $!";
  connect($socket, pack_sockaddr_in($port, inet_aton('127.0.0.1'))) or die "connect: $!";
  defined(syswrite($socket, $request)) or die "write: $!";
  push @held, $socket;
}
$| = 1;
print "ready\\n";
my $rest = <STDIN>;
`;

export interface Holders {
  /** Closes every connection. */
  close(): Promise<void>;
}

/** Opens one connection per path on the server at `port`, sends a GET of that path with `authorization`, and holds it. */
export async function holdAnswers(port: number, requests: { path: string; email?: string }[]): Promise<Holders> {
  const texts = requests.map(
    ({ path, email }) =>
      `GET ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\n` +
      (email === undefined ? '' : `Authorization: Bearer ${tokenFor(email)}\r\n`) +
      '\r\n',
  );
  const child: ChildProcess = spawn('perl', ['-e', holder, String(port), ...texts], { stdio: ['pipe', 'pipe', 'pipe'] });
  const exited = new Promise<void>((done) => child.once('exit', () => done()));
  await new Promise<void>((resolve, reject) => {
    let out = '';
    let err = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString('utf8');
      if (out.includes('ready')) resolve();
    });
    child.stderr?.on('data', (chunk: Buffer) => (err += chunk.toString('utf8')));
    child.once('error', reject);
    child.once('exit', (code) => reject(new Error(`the holding process ended (${code}): ${err}`)));
  });
  return {
    close: async () => {
      child.stdin?.end();
      child.kill('SIGTERM');
      await exited;
    },
  };
}

/** The e-mail of the `k`-th person of `fillHistories`. */
export const personEmail = (k: number): string => `persona${k}@example.com`;

/**
 * A database where each of `people` people has a full history (the most profiles, each with the most
 * plans: some 1.8 MiB), and one anonymous profile, whose id is given.
 */
export function fillHistories(dbFile: string, people: number): string {
  const store = openStore(dbFile, 2 * 1024 * 1024);
  const first = personEmail(0);
  let anonymous: string;
  try {
    for (let i = 0; i < maxProfilesPerEmail; i++) {
      const id = store.createAccount(account({ email_logged: first }), 1);
      const plans = Array.from({ length: maxPlansPerAccount }, () => savedPlan('http://127.0.0.1', id, { email_logged: first }));
      store.appendPlans(id, plans, 2);
    }
    anonymous = store.createAccount(account(), 3);
  } finally {
    store.close();
  }
  const db = new Database(dbFile);
  try {
    const profiles = db.prepare('SELECT seq, record, created_ms FROM accounts WHERE email_key = ? ORDER BY seq').all(first) as {
      seq: number;
      record: string;
      created_ms: number;
    }[];
    const insertAccount = db.prepare('INSERT INTO accounts (id, email_key, record, created_ms) VALUES (?, ?, ?, ?)');
    const copyPlans = db.prepare(
      'INSERT INTO saved_plans (account_seq, record, saved_ms) SELECT ?, record, saved_ms FROM saved_plans WHERE account_seq = ? ORDER BY seq',
    );
    db.transaction(() => {
      for (let k = 1; k < people; k++) {
        for (const profile of profiles) {
          const { lastInsertRowid } = insertAccount.run(randomBytes(8).toString('hex'), personEmail(k), profile.record, profile.created_ms);
          copyPlans.run(lastInsertRowid, profile.seq);
        }
      }
    })();
  } finally {
    db.close();
  }
  return anonymous;
}
