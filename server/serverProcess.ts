import { spawn, type ChildProcess } from 'node:child_process';
import { resolve } from 'node:path';

// The server as a process of its own, for tests and benches that kill it or load it from outside.

const root = resolve(import.meta.dirname, '..');

export interface ServerProcess {
  url: string;
  child: ChildProcess;
  /** SIGKILL: no shutdown at all, as a crash. Resolves once the process is gone. */
  kill(): Promise<void>;
  /** SIGTERM: the server's own shutdown. */
  stop(): Promise<void>;
}

/**
 * Starts `script` (a path from the project root that prints "farm server at <address>/" once it
 * listens) with `env` over this process's environment. Runs node with the tsx loader itself rather
 * than the tsx command, which would put a second process in between that a SIGKILL cannot pass.
 */
export function startServerProcess(script: string, env: Record<string, string>): Promise<ServerProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', script], {
    cwd: root,
    env: { ...process.env, HOST: '127.0.0.1', PORT: '0', LOG_REQUESTS: '0', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const exited = new Promise<void>((done) => child.once('exit', () => done()));
  const end = async (signal: NodeJS.Signals) => {
    if (child.exitCode === null && child.signalCode === null) child.kill(signal);
    await exited;
  };
  let stderr = '';
  child.stderr!.setEncoding('utf8').on('data', (text: string) => (stderr += text));

  return new Promise((ready, fail) => {
    let stdout = '';
    child.stdout!.setEncoding('utf8').on('data', (text: string) => {
      stdout += text;
      const address = /farm server at (\S+?)\/? /.exec(stdout)?.[1];
      if (address) ready({ url: address, child, kill: () => end('SIGKILL'), stop: () => end('SIGTERM') });
    });
    child.once('error', fail);
    void exited.then(() => fail(new Error(`${script} exited before listening: ${stderr || stdout}`)));
  });
}
