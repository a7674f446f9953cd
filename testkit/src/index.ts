// One client for every test and the benchmark: requests as the app sends them, the login through
// the server's local outbox, and the fixtures a saved cake needs.
export {
  APP_PLATFORM,
  APP_VERSION,
  appHeaders,
  OUTBOX_PATH,
  sessionHeaders,
  TestClient,
  type Account,
  type Answer,
  type OutboxMail,
  type PostOptions,
  type SentCake,
} from './client';
export { freshCakeKey, savedCake, uniqueEmail } from './fixtures';
export { fetchTransport, type Transport, type WireAnswer } from './transport';
export {
  linkInMail,
  offsetFor,
  openingAhead,
  SCHEDULING_SERVER_ENV,
  TEST_CLOCK_PATH,
  type ServerClock,
} from './schedule';
export { catalogueProblems } from './catalogue_check';
