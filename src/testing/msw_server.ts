import { setupServer } from 'msw/node';

/** The API base every unit test talks to. */
export const API = 'http://localhost/api';

/** One MSW server for the whole test run; each test adds its handlers with `server.use`. */
export const server = setupServer();
