import { log } from '../lib/log';

/**
 * The app's log under test: the test setup silences `log.line` for every app test and clears its calls
 * before each one, so a test reads the lines the app printed from here.
 */
export const logLines = jest.spyOn(log, 'line').mockImplementation(() => {});
