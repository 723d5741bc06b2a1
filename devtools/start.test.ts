/** @jest-environment node */
// `npm start` as a new user meets it: its help, and a page port that is already taken.
import { spawn } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';

const root = path.resolve(__dirname, '..');

function start(args: string[], env: Record<string, string> = {}) {
  return new Promise<{ code: number | null; out: string }>((resolve, reject) => {
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', path.join(__dirname, 'start.ts'), ...args],
      { cwd: root, env: { ...process.env, ...env, NODE_OPTIONS: '' }, stdio: 'pipe' },
    );
    let out = '';
    child.stdout.on('data', (d: Buffer) => (out += d.toString()));
    child.stderr.on('data', (d: Buffer) => (out += d.toString()));
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error(`npm start ${args.join(' ')} did not end:\n${out}`));
    }, 30000);
    child.on('exit', (code) => {
      clearTimeout(timer);
      resolve({ code, out });
    });
  });
}

describe('npm start', () => {
  it('lists its options and the page-port setting with --help, and starts nothing', async () => {
    const { code, out } = await start(['--help']);
    expect(code).toBe(0);
    for (const text of ['--no-build', '--port', '--help', 'FAIRLOG_WEB_PORT']) {
      expect(out).toContain(text);
    }
    expect(out).not.toContain('starting the local peers');
  });

  it.each([
    [['--fast'], {}, 'unknown option --fast'],
    [['--port', 'eighty'], {}, '--port is not a port number: eighty'],
    [[], { FAIRLOG_WEB_PORT: '70000' }, 'FAIRLOG_WEB_PORT is not a port number: 70000'],
  ])('refuses %j %j with the reason and the options', async (args, env, reason) => {
    const { code, out } = await start(args, env);
    expect(code).toBe(2);
    expect(out).toContain(reason);
    expect(out).toContain('Options:');
  });

  it('reports a page port already in use before starting or building anything', async () => {
    const holder = net.createServer();
    await new Promise<void>((resolve) => holder.listen(0, '127.0.0.1', resolve));
    const port = (holder.address() as net.AddressInfo).port;
    try {
      const { code, out } = await start(['--no-build'], { FAIRLOG_WEB_PORT: String(port) });
      expect(code).toBe(1);
      expect(out).toContain(`port ${port} on 127.0.0.1 is already in use`);
      expect(out).toContain(`FAIRLOG_WEB_PORT=${port + 1} npm start`);
      expect(out).not.toContain('starting the local peers');
      expect(out).not.toContain('building');
    } finally {
      await new Promise((resolve) => holder.close(resolve));
    }
  });
});
