// `npm start`: install what is missing, run the local shop and serve the app.
import { spawn } from 'node:child_process';
import { ensureDependencies, root } from './setup.mjs';

// Must finish before the servers start, since they run tools from node_modules; a failed install
// ends the process here.
ensureDependencies();

const children = [];
function run(name, cmd, args, env = {}) {
  const child = spawn(cmd, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  // The shop and the app live together: when one exits, the other is stopped too. A child ended by
  // a signal has a null code, which becomes exit code 0.
  child.on('exit', (code) => {
    console.log(`${name} stopped (${code ?? 'signal'}).`);
    for (const other of children) other.kill();
    process.exit(code ?? 0);
  });
  children.push(child);
}

run('shop', 'npx', ['tsx', 'shop/server.ts'], { SHOP_DEV: '1' });
// With a strict port Vite fails if 5173 is taken, so the address printed below stays right.
run('app', 'npx', ['vite', '--mode', 'development', '--host', '127.0.0.1', '--port', '5173', '--strictPort']);

setTimeout(() => {
  console.log(
    [
      '',
      '  Zunira App: http://127.0.0.1:5173 (drawn at phone size, 414 x 896)',
      '  Sign in with the seeded number 923111111; the one-time code is printed',
      '  in this console by the local shop ("[shop] code for ...").',
      '',
    ].join('\n'),
  );
}, 2500);

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    for (const child of children) child.kill(signal);
    process.exit(0);
  });
}
