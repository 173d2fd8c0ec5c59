// Loaded into the journeys' server before its own code: its clock runs the number of milliseconds ahead that the
// file SERVER_CLOCK_AHEAD_FILE holds, so a journey can live days of a request's life without waiting for them.
import { readFileSync } from 'node:fs';

const file = process.env.SERVER_CLOCK_AHEAD_FILE;
if (file) {
  const realNow = Date.now;
  let ahead = 0;
  let readAt = -Infinity;
  Date.now = () => {
    const real = realNow();
    // a read per call would cost a system call on every log line
    if (real - readAt >= 50) {
      readAt = real;
      try {
        ahead = Number(readFileSync(file, 'utf8')) || 0;
      } catch {
        ahead = 0;
      }
    }
    return real + ahead;
  };
}
