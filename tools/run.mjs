// Runs the browser target's development server (port 3001) with the stand-in services on 8080.
import { spawn } from 'node:child_process';

const children = [
  spawn('npx', ['tsx', 'tools/stand-in-server/main.ts', '--port', '8080'], { stdio: 'inherit' }),
  spawn('npx', ['vite', '--mode', 'browser'], { stdio: 'inherit' }),
];

function stop(code = 0) {
  for (const child of children) child.kill('SIGTERM');
  process.exit(code);
}

process.on('SIGINT', () => stop());
process.on('SIGTERM', () => stop());
for (const child of children) child.on('exit', (code) => stop(code ?? 0));
