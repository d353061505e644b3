import { spawn, type ChildProcess } from 'node:child_process';
import { resolve } from 'node:path';
import { overrideBuildSettings } from '../config/build_settings';
import { httpClientPort } from '../services/http_client';
import { NodeHttpClient } from './node_http_client';

/** A stand-in backend in a child process, for tests that talk to it over HTTP. */
export interface RunningStandIn {
  origin: string;
  control(path: string, body?: unknown): Promise<unknown>;
  stop(): Promise<void>;
}

export function startStandInProcess(fixturesDir?: string): Promise<RunningStandIn> {
  const root = resolve(__dirname, '../..');
  // One process, with tsx as its loader: the tsx command would start the server in a child of
  // its own, which a kill of the command can leave running with this worker's pipes open.
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'stand-in/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      PORT: '0',
      STAND_IN_WEB_ROOT: resolve(root, 'stand-in/no-web-root'),
      ...(fixturesDir ? { STAND_IN_FIXTURES: fixturesDir } : {}),
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolvePromise, reject) => {
    let output = '';
    const timer = setTimeout(() => reject(new Error(`stand-in did not start: ${output}`)), 20000);
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = /(http:\/\/127\.0\.0\.1:\d+)\//.exec(output);
      if (!match) return;
      clearTimeout(timer);
      const origin = match[1]!;
      resolvePromise({
        origin,
        async control(path, body) {
          const reply = await new NodeHttpClient().send({
            url: `${origin}/__stand-in/${path}`,
            method: body === undefined ? 'GET' : 'POST',
            headers: body === undefined ? {} : { 'content-type': 'application/json' },
            body: body === undefined ? undefined : JSON.stringify(body),
          });
          return JSON.parse(reply.body) as unknown;
        },
        stop: () =>
          new Promise<void>((done) => {
            const finish = () => {
              child.stdout?.destroy();
              child.stderr?.destroy();
              done();
            };
            if (child.exitCode !== null || child.signalCode !== null) {
              finish();
              return;
            }
            child.once('exit', finish);
            child.kill();
          }),
      });
    });
    child.stderr?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
    });
    child.once('exit', (code) => reject(new Error(`stand-in exited (${code}): ${output}`)));
  });
}

/** The default settings of a test against the stand-in: the development API host is it. */
const apiHostOf = (origin: string) => ({ SIPPORA_DEVELOPMENT_API_HOST: origin });

/**
 * One stand-in process for the enclosing test file or describe block: started before its tests
 * and stopped after them. Before each test the build settings point at it (`settings`), the
 * app's HTTP client is the Node one and the stand-in's state is fresh; after each, the settings
 * are given back.
 */
export function standInProcessForTests(
  settings: (origin: string) => Record<string, string> = apiHostOf,
): { readonly origin: string; control: RunningStandIn['control'] } {
  let running: RunningStandIn | null = null;
  const current = () => {
    if (!running) throw new Error('The stand-in is not running yet');
    return running;
  };
  beforeAll(async () => {
    running = await startStandInProcess();
  });
  afterAll(async () => {
    await running?.stop();
    running = null;
  });
  beforeEach(async () => {
    overrideBuildSettings(settings(current().origin));
    httpClientPort.set(new NodeHttpClient());
    await current().control('reset', {});
  });
  afterEach(() => overrideBuildSettings(null));
  return {
    get origin() {
      return current().origin;
    },
    control: (path, body) => current().control(path, body),
  };
}
