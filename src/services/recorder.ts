// Stand-in for hosted services that cannot run here (browser build, tests):
// records each call so it can be inspected, and echoes it in development.
export type RecordedCall = { service: string; operation: string; args: unknown[] };

export const recordedCalls: RecordedCall[] = [];

const MAX_RECORDED = 500;

export function record(service: string, operation: string, ...args: unknown[]): void {
  recordedCalls.push({ service, operation, args });
  if (recordedCalls.length > MAX_RECORDED) recordedCalls.shift();
  if (typeof __DEV__ !== 'undefined' && __DEV__ && process.env.NODE_ENV !== 'test') {
    console.info(`[${service}] ${operation}`, ...args);
  }
}
