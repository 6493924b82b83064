/**
 * Calls `stop` once, on SIGINT, SIGTERM or, when SEREVO_EXIT_ON_STDIN_END=1, the end of standard input: a parent
 * that holds our stdin (the test helper) ends us by closing it, even when it dies without a word.
 */
export function onStopRequest(stop: () => void, env: NodeJS.ProcessEnv = process.env): void {
  let requested = false;
  const once = () => {
    if (requested) return;
    requested = true;
    stop();
  };
  process.on('SIGINT', once);
  process.on('SIGTERM', once);
  if (env.SEREVO_EXIT_ON_STDIN_END === '1') {
    process.stdin.on('end', once);
    process.stdin.on('close', once);
    process.stdin.resume();
  }
}
