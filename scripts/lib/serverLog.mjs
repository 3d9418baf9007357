// Which lines of the backend's log npm start shows on the terminal; the file keeps them all.

// pino's numeric levels: 40 is warn, 50 error, 60 fatal.
const WARN_LEVEL = 40;

/**
 * Whether a line of the backend's output belongs on the terminal: warnings and errors, and
 * anything that is not a log record (a crash's stack, npm's own complaints).
 * @param {string} line
 */
export function worthShowing(line) {
  if (line.trim() === '') return false;
  try {
    const record = JSON.parse(line);
    if (record && typeof record === 'object' && typeof record.level === 'number') {
      return record.level >= WARN_LEVEL;
    }
  } catch {
    // not JSON: shown as it is
  }
  return !/^> /.test(line); // npm's "> lirune-backend start" banner
}
