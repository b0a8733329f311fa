// PHP itself, for checking what the service's reader and the app's writer make of its format.
import { execFileSync } from 'node:child_process';

const MISSING =
  'These tests check against PHP itself, and there is no `php` on PATH: install it (Debian: apt-get install -y php-cli, as .ci/run does)';

/** Runs a PHP script (without its "<?php") and returns what it prints. */
export function runPhp(script: string): string {
  try {
    // Floats as serialize writes them by default, whatever the machine's php.ini says.
    return execFileSync('php', ['-d', 'serialize_precision=-1', '-d', 'display_errors=stderr'], {
      input: `<?php ${script}`,
      encoding: 'utf8',
      maxBuffer: 64 * 1024 * 1024,
    });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') throw new Error(MISSING);
    throw error;
  }
}

/** A text as a PHP expression of exactly its UTF-8 bytes. */
export const phpText = (text: string) => `base64_decode('${Buffer.from(text, 'utf8').toString('base64')}')`;

/** A float as a PHP expression of exactly its bits (NaN, infinities and -0 included). */
export function phpFloat(value: number): string {
  const bytes = Buffer.alloc(8);
  bytes.writeDoubleLE(value);
  return `unpack('e', base64_decode('${bytes.toString('base64')}'))[1]`;
}

/** What PHP's serialize writes for each PHP expression, in order. */
export function phpSerialized(expressions: readonly string[]): string[] {
  if (expressions.length === 0) return [];
  const out = runPhp(`echo json_encode(array_map('serialize', [${expressions.join(',\n')}]), JSON_THROW_ON_ERROR);`);
  return JSON.parse(out) as string[];
}
