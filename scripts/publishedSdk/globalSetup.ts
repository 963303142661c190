import { prepareHost } from './host';

// Outside every test's time limit: a cold install takes minutes, a kept one well under a second.
export default function globalSetup(): void {
  const started = Date.now();
  let made = false;
  prepareHost((line) => {
    made = true;
    process.stdout.write(`\n[published SDK] ${line}\n`);
  });
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  process.stdout.write(
    `\n[published SDK] scratch install ${made ? 'made' : 'kept from an earlier run'}, ready in ${seconds} s\n`,
  );
}
